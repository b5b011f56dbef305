// The one place below the API modules that speaks to the backend client. It is taken from the
// backend's index, so that a test which stands in for the whole backend still stands in here.
import { client, clientWithReasons, upload, type UploadFile } from '../backend';

export { clientWithReasons, upload, type UploadFile };

/** A JSON call of one service path, with a body or none; `T` is the answer the service gives. */
export function call<T>(path: string, ...body: [] | [unknown]): Promise<T> {
  return client<T>(path, ...body);
}

/**
 * A read a screen asks for and may ask for again: `key` tells two reads apart (a screen's hook
 * asks anew when it changes), `run` makes the call.
 */
export interface Read<T> {
  readonly key: string;
  run(): Promise<T>;
}

export function read<T>(path: string): Read<T> {
  return { key: path, run: () => client<T>(path) };
}

/** An answer code of a command: one of those listed, or another text the server may add. */
export type AnswerCode<K extends string> = K | (string & {});
