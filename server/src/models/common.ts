/** Building blocks the model modules share. */
import type { ModelOptions, UserCtx } from './fields';
import { EVERYONE, MANAGERS, type Role } from './roles';

export const NOBODY: readonly Role[] = [];
export const SUPER: readonly Role[] = ['super_manager'];

/** Master data: everyone signed in reads it, managers keep it. */
export const MASTER_DATA = { read: EVERYONE, create: MANAGERS, write: MANAGERS, unlink: MANAGERS };

/** Types a model module's definition; the registry checks it when it is registered. */
export const defineModel = (options: ModelOptions): ModelOptions => options;

/** The record rule "only the signed-in user's own delivery user". */
export const ownDeliveryUser = (user: UserCtx) => [['id', '=', user.deliveryUserId ?? 0]];
