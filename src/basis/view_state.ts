export enum ViewState {
  loading = 'loading',
  success = 'success',
  empty = 'empty',
  error = 'error',
}

export enum ErrorType {
  /** The server refused the request with a message of its own. */
  normal = 'normal',
  /** Any other failure: transport, an expired sign-in, errors not from the HTTP client. */
  network = 'network',
}

/** The error the error view shows. */
export class ViewStateError {
  constructor(
    readonly errorType: ErrorType,
    readonly message: string | undefined,
    readonly errorMessage: string,
  ) {}

  toString(): string {
    return `ViewStateError{errorType: ErrorType.${this.errorType}, message: ${this.message ?? null}, errorMessage: ${this.errorMessage}}`;
  }
}
