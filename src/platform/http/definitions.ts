export interface HttpRequest {
  url: string;
  /** GET when absent. */
  method?: 'GET' | 'POST';
  headers?: Readonly<Record<string, string>>;
  /** A text body, sent as it is. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The reason phrase; empty where the transport has none (HTTP/2, native HTTP). */
  statusText: string;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /** The body's bytes, undecoded: callers decode by their own rules. */
  body: Uint8Array;
}

/** HTTP requests to the app's services; rejects only when no answer arrived (network, TLS). */
export interface HttpService {
  request(request: HttpRequest): Promise<HttpResponse>;
}
