// The error record DDP clients know: {error, reason, message, errorType}.

export class MethodError extends Error {
  readonly error: string | number;
  readonly reason: string;
  readonly details?: string;

  constructor(error: string | number, reason: string, details?: string) {
    super(`${reason} [${error}]`);
    this.error = error;
    this.reason = reason;
    this.details = details;
  }

  toWire(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      error: this.error,
      reason: this.reason,
      message: this.message,
      errorType: 'Meteor.Error',
    };
    if (this.details) out.details = this.details;
    return out;
  }
}

export function badRequest(reason = 'Match failed'): MethodError {
  return new MethodError(400, reason);
}

export function notFound(reason: string): MethodError {
  return new MethodError(404, reason);
}

export function forbidden(reason = 'Access denied'): MethodError {
  return new MethodError(403, reason);
}

export function notLoggedIn(): MethodError {
  return new MethodError(401, 'You must be signed in');
}

/** What the client sees for any failure: our own errors as they are, anything else hidden. */
export function toWireError(err: unknown): Record<string, unknown> {
  if (err instanceof MethodError) return err.toWire();
  return new MethodError(500, 'Internal server error').toWire();
}
