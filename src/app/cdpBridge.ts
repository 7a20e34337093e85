// The browser is started by the host itself with its control channel on a pipe (never on a network
// port that any local program could reach). The driver library speaks to a browser over a WebSocket
// only, so the host lends it one: a server on the loopback interface that accepts one connection,
// on a path made of 32 random bytes that only this process knows, and then stops listening. Each
// WebSocket text message is one message of the pipe, where messages end with a NUL byte.
import type { Server, Socket } from "node:net";
import type { Readable, Writable } from "node:stream";

const WS_GUID = "258EAFA5-E914-47DA-95CA-C5AB0DC85B11";
/** The largest message taken from either side (the browser's own limit is lower). */
const MAX_MESSAGE = 256 * 1024 * 1024;

/** Splits a byte stream into NUL-terminated messages. */
export class NulSplitter {
  private parts: Buffer[] = [];
  constructor(private readonly onMessage: (text: string) => void) {}
  push(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0, start); end !== -1; end = chunk.indexOf(0, start)) {
      this.parts.push(chunk.subarray(start, end));
      const message = Buffer.concat(this.parts).toString("utf8");
      this.parts = [];
      this.onMessage(message);
      start = end + 1;
    }
    if (start < chunk.length) this.parts.push(chunk.subarray(start));
  }
}

/** One unmasked server frame (FIN set) with the given opcode. */
export function encodeFrame(opcode: number, payload: Buffer): Buffer {
  const n = payload.length;
  let head: Buffer;
  if (n < 126) head = Buffer.from([0x80 | opcode, n]);
  else if (n < 65536) {
    head = Buffer.alloc(4);
    head[0] = 0x80 | opcode;
    head[1] = 126;
    head.writeUInt16BE(n, 2);
  } else {
    head = Buffer.alloc(10);
    head[0] = 0x80 | opcode;
    head[1] = 127;
    head.writeBigUInt64BE(BigInt(n), 2);
  }
  return Buffer.concat([head, payload]);
}

export interface Frame {
  fin: boolean;
  opcode: number;
  payload: Buffer;
}

/** Reads client frames (masked, as the protocol requires) from a byte stream. */
export class FrameReader {
  private buffer: Buffer = Buffer.alloc(0);
  constructor(private readonly onFrame: (frame: Frame) => void) {}
  push(chunk: Buffer): void {
    this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
    for (;;) {
      const b = this.buffer;
      if (b.length < 2) return;
      const fin = (b[0]! & 0x80) !== 0;
      const opcode = b[0]! & 0x0f;
      const masked = (b[1]! & 0x80) !== 0;
      let length = b[1]! & 0x7f;
      let offset = 2;
      if (length === 126) {
        if (b.length < 4) return;
        length = b.readUInt16BE(2);
        offset = 4;
      } else if (length === 127) {
        if (b.length < 10) return;
        const big = b.readBigUInt64BE(2);
        if (big > BigInt(MAX_MESSAGE)) throw new Error("message trop long");
        length = Number(big);
        offset = 10;
      }
      if (!masked) throw new Error("trame non masquée");
      if (b.length < offset + 4 + length) return;
      const mask = b.subarray(offset, offset + 4);
      const payload = Buffer.from(b.subarray(offset + 4, offset + 4 + length));
      for (let i = 0; i < payload.length; i++) payload[i]! ^= mask[i & 3]!;
      this.buffer = b.subarray(offset + 4 + length);
      this.onFrame({ fin, opcode, payload });
    }
  }
}

export interface Bridge {
  /** The address to hand to the driver: ws://127.0.0.1:port/secret. */
  readonly endpoint: string;
  /** Stops listening and drops the connection. */
  close(): void;
}

/**
 * Lends the browser's pipe (`toBrowser`, `fromBrowser`) to one WebSocket client. The first
 * connection on the secret path is served; every other request is refused, and the server stops
 * listening once the client is connected.
 */
export async function bridgePipe(toBrowser: Writable, fromBrowser: Readable): Promise<Bridge> {
  // Loaded here and not with the module: the host starts the browser before it loads anything more.
  const [{ createServer }, { createHash, randomBytes }] = await Promise.all([import("node:net"), import("node:crypto")]);
  const secret = randomBytes(32).toString("hex");
  let client: Socket | null = null;
  const pending: string[] = [];
  const send = (text: string): void => {
    if (client && !client.destroyed) client.write(encodeFrame(1, Buffer.from(text, "utf8")));
    else pending.push(text);
  };
  const splitter = new NulSplitter(send);
  fromBrowser.on("data", (chunk: Buffer) => splitter.push(chunk));
  fromBrowser.on("error", () => undefined);
  toBrowser.on("error", () => undefined);
  fromBrowser.on("close", () => client?.end(encodeFrame(8, Buffer.alloc(0))));

  const serve = (socket: Socket): void => {
    let head: Buffer = Buffer.alloc(0);
    const onHead = (chunk: Buffer): void => {
      head = Buffer.concat([head, chunk]);
      const end = head.indexOf("\r\n\r\n");
      if (end === -1) {
        if (head.length > 16_384) socket.destroy();
        return;
      }
      socket.off("data", onHead);
      const lines = head.subarray(0, end).toString("latin1").split("\r\n");
      const [method, path] = (lines[0] ?? "").split(" ");
      const key = lines.find((l) => /^sec-websocket-key:/i.test(l))?.split(":")[1]?.trim();
      if (client || method !== "GET" || path !== `/${secret}` || !key) {
        socket.end("HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n");
        return;
      }
      client = socket;
      server.close();
      const accept = createHash("sha1").update(key + WS_GUID).digest("base64");
      socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
      for (const text of pending.splice(0)) send(text);
      let parts: Buffer[] = [];
      const reader = new FrameReader(({ fin, opcode, payload }) => {
        if (opcode === 8) {
          socket.end(encodeFrame(8, Buffer.alloc(0)));
          return;
        }
        if (opcode === 9) {
          socket.write(encodeFrame(10, payload));
          return;
        }
        if (opcode !== 0 && opcode !== 1 && opcode !== 2) return;
        parts.push(payload);
        if (!fin) return;
        const message = Buffer.concat(parts);
        parts = [];
        toBrowser.write(Buffer.concat([message, Buffer.from([0])]));
      });
      const rest = head.subarray(end + 4);
      socket.on("data", (chunk: Buffer) => {
        try {
          reader.push(chunk);
        } catch {
          socket.destroy();
        }
      });
      if (rest.length > 0) socket.emit("data", rest);
    };
    socket.on("data", onHead);
    socket.on("error", () => undefined);
  };

  const server: Server = createServer(serve);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    endpoint: `ws://127.0.0.1:${port}/${secret}`,
    close() {
      server.close();
      client?.destroy();
    },
  };
}
