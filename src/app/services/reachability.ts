import { RpcError } from './rpc-error';

/**
 * Whether the address the app's own code comes from answers. In a browser a
 * page's or a control's code is fetched from there on first use; on a phone it
 * is inside the app, and this is always true. (fetch writes the method in
 * capitals itself.)
 */
export function appReachable(): Promise<boolean> {
  return fetch(document.baseURI, { method: 'head', cache: 'no-store' }).then(
    () => true,
    () => false,
  );
}

/**
 * What to report for code that could not be fetched: a network error (the page
 * says the server can't be reached) when the app's own address is out of reach
 * too, else the failure as it came.
 */
export async function codeFetchFailure(err: unknown): Promise<unknown> {
  return (await appReachable()) ? err : new RpcError('network');
}
