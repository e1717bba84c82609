import { readObjectItems } from '../api-models/common/json-values';
import {
  jsonHeaders,
  optionalString,
  parseJsonObject,
  readTextDeclaredCharset,
  type HttpClient,
  type JsonObject,
} from '../utils/http';
import { AuthSession } from './auth-session';
import { Config } from './config';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * What every REST call of the back end shares: the addresses, the authenticated client (the
 * bearer token and its refresh, `AuthSession.authClient`), the JSON bodies and the one rule of
 * success, a status of exactly 200. Nothing is caught: transport, authorisation and shape errors
 * reach the caller.
 */
export class ApiCore {
  /** The only status that counts as success; 201 and 204 included, anything else is a failure. */
  static readonly OK = 200;

  static authClient(): HttpClient {
    const client = AuthSession.instance.authClient;
    if (!client) throw new Error('Not signed in');
    return client;
  }

  static send(client: HttpClient, method: Method, url: string, body?: JsonObject): Promise<Response> {
    return client(new URL(url).href, {
      method,
      headers: { ...jsonHeaders },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  /** An address of the REST interface. */
  static api(path: string): string {
    return Config.instance.apiUrl + path;
  }

  /** An address of the identity provider. */
  static idp(path: string): string {
    return Config.instance.idpUrl + path;
  }

  /** Sends through the authenticated client; null when it answers anything but 200. */
  static async call(method: Method, url: string, body?: JsonObject): Promise<Response | null> {
    const response = await ApiCore.send(ApiCore.authClient(), method, url, body);
    return response.status === ApiCore.OK ? response : null;
  }

  /** Whether the call through the authenticated client answered 200. */
  static async succeeded(method: Method, url: string, body?: JsonObject): Promise<boolean> {
    return (await ApiCore.call(method, url, body)) !== null;
  }

  /**
   * Sends a body already written as JSON text (request objects write their own, decimals
   * included) through the authenticated client; null when it answers anything but 200.
   */
  static async callWithText(
    method: Method,
    url: string,
    body?: string,
    headers: Readonly<Record<string, string>> = jsonHeaders,
  ): Promise<Response | null> {
    const response = await ApiCore.authClient()(new URL(url).href, { method, headers: { ...headers }, body });
    return response.status === ApiCore.OK ? response : null;
  }

  /** A JSON list answer, each element read by `read`; null when the answer is JSON but not a list. */
  static listOrNull<T>(text: string, what: string, read: (item: JsonObject) => T): T[] | null {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? readObjectItems(value, what, read) : null;
  }

  /** One text key of a JSON object answer (null when absent). */
  static async textKey(response: Response, key: string, what: string): Promise<string | null> {
    return optionalString(parseJsonObject(await readTextDeclaredCharset(response), what), key, what);
  }
}
