// Names the page a request belongs to without showing anything (so that the sign-in-expired toast
// can appear).
import { BaseIntercept } from './base_intercept';

export class NoActionIntercept extends BaseIntercept {}
