// Every API path the demo answers, by path group.
import type { RouteTable } from '../context.ts';
import { authRoutes } from './auth.ts';
import { commonRoutes } from './common.ts';

export const apiRoutes: RouteTable = {
  ...authRoutes,
  ...commonRoutes,
};
