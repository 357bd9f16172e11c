/** Why a device facility could not do what was asked. */
export type DeviceErrorCode = 'permission_denied' | 'unavailable' | 'cancelled' | 'failed';

/**
 * The one error type the device services throw, so pages can tell "the user
 * said no" from "this phone or browser cannot do it" without reading plugin
 * messages.
 */
export class DeviceError extends Error {
  override readonly name = 'DeviceError';

  constructor(
    readonly code: DeviceErrorCode,
    message: string = code,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function isDeviceError(err: unknown, code?: DeviceErrorCode): err is DeviceError {
  return err instanceof DeviceError && (code === undefined || err.code === code);
}

/** The message of whatever a plugin rejected with (plugins reject with errors, strings or plain objects). */
export function messageOf(err: unknown): string {
  if (typeof err === 'string') return err;
  if (err && typeof err === 'object' && 'message' in err) {
    const message = (err as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}
