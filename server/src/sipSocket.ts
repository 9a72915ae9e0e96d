import WebSocket from 'ws';

/**
 * SIP over WebSocket for the SIP library in Node (it only knows the browser's WebSocket): the
 * socket interface it takes in `sockets`, over the `ws` package, with the "sip" subprotocol.
 */
export class NodeSipSocket {
  readonly url: string;
  via_transport: string;
  readonly sip_uri: string;
  onconnect: () => void = () => undefined;
  ondisconnect: (error: boolean, code?: number, reason?: string) => void = () => undefined;
  ondata: (data: string) => void = () => undefined;
  private ws: WebSocket | null = null;

  constructor(
    url: string,
    /** The Origin the handshake names, for a registrar that takes only its own web origin. */
    private readonly origin?: string,
  ) {
    const parsed = new URL(url);
    if (parsed.protocol !== 'ws:' && parsed.protocol !== 'wss:') throw new TypeError(`not a WebSocket address: ${url}`);
    this.url = url;
    this.via_transport = parsed.protocol === 'wss:' ? 'WSS' : 'WS';
    this.sip_uri = `sip:${parsed.hostname}${parsed.port ? `:${parsed.port}` : ''};transport=ws`;
  }

  connect(): void {
    if (this.isConnected() || this.isConnecting()) return;
    this.disconnect();
    const ws = new WebSocket(this.url, 'sip', this.origin ? { origin: this.origin } : {});
    this.ws = ws;
    ws.on('open', () => {
      if (this.ws === ws) this.onconnect();
    });
    ws.on('message', (data) => {
      if (this.ws !== ws) return;
      const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
      // SIP travels as text frames; a binary one carries the same text
      this.ondata(text);
    });
    // a failed connection also closes: the close below tells the library
    ws.on('error', () => undefined);
    ws.on('close', (code, reason) => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.ondisconnect(code !== 1000, code, reason.toString());
    });
  }

  disconnect(): void {
    const ws = this.ws;
    this.ws = null;
    if (!ws) return;
    ws.removeAllListeners();
    ws.on('error', () => undefined);
    ws.terminate();
  }

  send(message: string): boolean {
    if (!this.ws || this.ws.readyState !== WebSocket.OPEN) return false;
    this.ws.send(message);
    return true;
  }

  isConnected(): boolean {
    return this.ws?.readyState === WebSocket.OPEN;
  }

  isConnecting(): boolean {
    return this.ws?.readyState === WebSocket.CONNECTING;
  }
}
