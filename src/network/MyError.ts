// The one failure value of every server request (the article request aside): the reply's code or a
// transport code (400 for time-outs and network failures, an HTTP status, 1 for a reply that could
// not be judged), and a text for the log or the page's own error handling.
export class MyError extends Error {
  /** Absent when the reply carried no code. */
  readonly code: number | undefined;

  constructor(code: number | null | undefined, message: string) {
    super(message);
    this.name = 'MyError';
    this.code = code ?? undefined;
  }
}
