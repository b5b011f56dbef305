export interface UploadFile {
  uri: string;
  type: string;
  name: string;
}

export interface PostRequest {
  headers: Record<string, string>;
  /** JSON text; when absent the request has no body. */
  body?: string;
  /** Sent as a multipart form with the single field "file". */
  file?: UploadFile;
}

export interface StoredCookie {
  name: string;
  value: string;
}

/** What came back: the HTTP status and the body as text. */
export interface HttpAnswer {
  status: number;
  text: string;
}

export interface HttpLayer {
  /** Sends a POST request and completes with the answer's status and body text. */
  post(url: string, request: PostRequest): Promise<HttpAnswer>;
  /** Empties every cookie of every address in the client's own cookie store. */
  clearCookies(): Promise<void>;
  /** The cookies the client's store now holds for an address, or nothing when it cannot tell. */
  cookiesFor(url: string): Promise<StoredCookie[] | undefined>;
}
