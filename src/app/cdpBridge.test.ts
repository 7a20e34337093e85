/*
 * Checks the bridge that carries browser messages between a pair of NUL-delimited pipes and a
 * local WebSocket. The message splitter and the frame reader are first fed bytes directly, cut at
 * awkward places. The bridge is then run over a real socket, with two in-memory streams in the
 * browser's place and a handshake written by hand. That last test is one sequence: a wrong path,
 * the right one, a message each way, then a second client, and each step relies on the connection
 * state left by the one before.
 */
import { describe, expect, test } from "vitest";
import { connect } from "node:net";
import { PassThrough } from "node:stream";
import { createHash, randomBytes } from "node:crypto";
import { FrameReader, NulSplitter, bridgePipe, encodeFrame, type Frame } from "./cdpBridge";

/** A client frame: masked, as a WebSocket client sends it. */
function clientFrame(opcode: number, payload: Buffer, fin = true): Buffer {
  const mask = randomBytes(4);
  // The four mask bytes repeat along the payload; i & 3 picks the one for byte i.
  const masked = Buffer.from(payload.map((b, i) => b ^ mask[i & 3]!));
  const n = payload.length;
  // The length takes one of three forms: in the second byte below 126, in 16 bits after the marker
  // 126, or in 64 bits after 127. 0x80 is the final-frame bit in the first byte and the mask bit
  // in the second. A final text frame of 200 bytes starts 81 FE 00 C8.
  const head = n < 126 ? Buffer.from([(fin ? 0x80 : 0) | opcode, 0x80 | n]) : n < 65536 ? Buffer.from([(fin ? 0x80 : 0) | opcode, 0x80 | 126, n >> 8, n & 255]) : Buffer.concat([Buffer.from([(fin ? 0x80 : 0) | opcode, 0x80 | 127]), (() => { const b = Buffer.alloc(8); b.writeBigUInt64BE(BigInt(n)); return b; })()]);
  return Buffer.concat([head, mask, masked]);
}

describe("pipe messages", () => {
  test("NUL-terminated messages are cut wherever the chunks end", () => {
    const got: string[] = [];
    const s = new NulSplitter((m) => got.push(m));
    s.push(Buffer.from('{"id":1}\0{"id"'));
    // Two NULs in a row enclose an empty message, which is expected to be delivered and not
    // skipped.
    s.push(Buffer.from(':2}\0\0{"é":'));
    s.push(Buffer.from('"ü"}\0'));
    expect(got).toEqual(['{"id":1}', '{"id":2}', "", '{"é":"ü"}']);
  });

  // The sizes sit on both sides of the changes of length form, 125/126 and 65535/65536. The
  // largest frame, 200,014 bytes with its head and mask, arrives in 29 pieces; the first three fit
  // in one.
  test.each([[5], [125], [126], [65535], [65536], [200_000]])("a client frame of %d bytes is read back, in pieces too", (n) => {
    const payload = randomBytes(n);
    const frames: Frame[] = [];
    const reader = new FrameReader((f) => frames.push(f));
    const bytes = clientFrame(1, payload);
    for (let i = 0; i < bytes.length; i += 7000) reader.push(bytes.subarray(i, i + 7000));
    expect(frames).toHaveLength(1);
    expect(frames[0]!.payload.equals(payload)).toBe(true);
    // The payload is the tail of an encoded frame. This check needs n above 0, since subarray(-0)
    // would return the whole frame.
    expect(encodeFrame(1, payload).subarray(-n).equals(payload)).toBe(true);
  });

  test("an unmasked client frame is refused", () => {
    const reader = new FrameReader(() => undefined);
    // encodeFrame writes the server's side, without a mask, so its output serves as the faulty
    // client frame.
    expect(() => reader.push(encodeFrame(1, Buffer.from("x")))).toThrow();
  });
});

async function request(port: number, path: string): Promise<{ head: string; socket: import("node:net").Socket }> {
  const socket = connect(port, "127.0.0.1");
  const key = randomBytes(16).toString("base64");
  socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`);
  // Close and error also resolve, with whatever text came, so a dropped connection fails an
  // assertion and does not hang the test.
  const head = await new Promise<string>((resolve) => {
    let text = "";
    socket.on("data", (d) => {
      text += d.toString("latin1");
      if (text.includes("\r\n\r\n")) resolve(text);
    });
    socket.on("close", () => resolve(text));
    socket.on("error", () => resolve(text));
  });
  // The WebSocket standard derives the accept value from the client's key and this fixed GUID. An
  // accept header with another value is rewritten to (faux), which the caller looks for.
  const accept = createHash("sha1").update(key + "258EAFA5-E914-47DA-95CA-C5AB0DC85B11").digest("base64");
  return { head: head.includes(accept) ? head : head.replace(/Sec-WebSocket-Accept:.*\r\n/, "Sec-WebSocket-Accept: (faux)\r\n"), socket };
}

describe("the lent WebSocket", () => {
  test("serves one client on its secret path only, then listens no more; messages pass both ways", async () => {
    const toBrowser = new PassThrough();
    const fromBrowser = new PassThrough();
    const bridge = await bridgePipe(toBrowser, fromBrowser);
    const url = new URL(bridge.endpoint);
    expect(url.hostname).toBe("127.0.0.1");
    expect(url.pathname).toMatch(/^\/[0-9a-f]{64}$/);
    const port = Number(url.port);

    // Tried first, to show that a refused path does not use up the one client place.
    const wrong = await request(port, "/json/version");
    expect(wrong.head).toMatch(/^HTTP\/1\.1 404/);
    wrong.socket.destroy();

    const good = await request(port, url.pathname);
    expect(good.head).toMatch(/^HTTP\/1\.1 101/);
    expect(good.head).not.toContain("(faux)");
    // Client → browser: a NUL ends each message.
    const written: Buffer[] = [];
    toBrowser.on("data", (d: Buffer) => written.push(d));
    good.socket.write(clientFrame(1, Buffer.from('{"id":1,"method":"Browser.getVersion"}')));
    await new Promise((r) => setTimeout(r, 50));
    expect(Buffer.concat(written).toString()).toBe('{"id":1,"method":"Browser.getVersion"}\0');
    // Browser → client: one text frame per message.
    const frames: Buffer[] = [];
    // The listener left by request is removed, so frames gathers just what follows the handshake.
    good.socket.removeAllListeners("data");
    good.socket.on("data", (d: Buffer) => frames.push(d));
    fromBrowser.write('{"id":1,"result":{}}\0');
    await new Promise((r) => setTimeout(r, 50));
    // Comparing all the bytes received also proves that the NUL was removed and that nothing else
    // was sent.
    expect(Buffer.concat(frames).equals(encodeFrame(1, Buffer.from('{"id":1,"result":{}}')))).toBe(true);

    // Nobody else gets in, even on the right path.
    const second = connect(port, "127.0.0.1");
    // No request is written: the refusal must come at the TCP connection itself, while the first
    // client is still connected.
    const refused = await new Promise<boolean>((resolve) => {
      second.on("error", () => resolve(true));
      second.on("connect", () => resolve(false));
    });
    expect(refused).toBe(true);
    bridge.close();
  });
});
