// Real key presses on the virtual display, through the X server's XTEST extension: the keys reach
// the focused window as a user's would, browser shortcuts included (keys sent through the driver
// never reach the browser's own shortcuts). A minimal X client on the display's local socket.
import { connect, type Socket } from "node:net";

/** Key symbols of the keys the tests press. */
export const KEYSYM: Record<string, number> = {
  F5: 0xffc2,
  Control: 0xffe3,
  Shift: 0xffe1,
  r: 0x0072,
};

const KEY_PRESS = 2;
const KEY_RELEASE = 3;

class XConnection {
  private buffer: Buffer = Buffer.alloc(0);
  private waiting: { need: (b: Buffer) => number; resolve: (b: Buffer) => void; reject: (e: Error) => void } | null = null;
  private failure: Error | null = null;

  constructor(private readonly socket: Socket) {
    socket.on("data", (chunk: Buffer) => {
      this.buffer = Buffer.concat([this.buffer, chunk]);
      this.pump();
    });
    socket.on("error", (e) => this.fail(e));
    socket.on("close", () => this.fail(new Error("connexion X fermée")));
  }

  private fail(error: Error): void {
    this.failure ??= error;
    const w = this.waiting;
    this.waiting = null;
    w?.reject(error);
  }

  private pump(): void {
    const w = this.waiting;
    if (!w) return;
    const n = w.need(this.buffer);
    if (n <= 0 || this.buffer.length < n) return;
    const message = this.buffer.subarray(0, n);
    this.buffer = this.buffer.subarray(n);
    this.waiting = null;
    w.resolve(message);
  }

  /** The next message whose full length `need` tells from its first bytes (0 while unknown). */
  read(need: (b: Buffer) => number): Promise<Buffer> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.waiting = { need, resolve, reject };
      this.pump();
    });
  }

  /** The reply of the last request (events and errors in between are taken as failures or skipped). */
  async reply(): Promise<Buffer> {
    for (;;) {
      const message = await this.read((b) => (b.length < 8 ? 0 : b[0] === 1 ? 32 + 4 * b.readUInt32LE(4) : 32));
      if (message[0] === 1) return message;
      if (message[0] === 0) throw new Error(`erreur X ${message[1]} (requête ${message[10]})`);
    }
  }

  write(bytes: Buffer): void {
    this.socket.write(bytes);
  }

  close(): void {
    this.socket.destroy();
  }
}

async function open(display: string): Promise<{ x: XConnection; minKeycode: number; maxKeycode: number }> {
  const number = /^:(\d+)/.exec(display)?.[1];
  if (!number) throw new Error(`affichage X inattendu : ${display}`);
  const socket = connect(`/tmp/.X11-unix/X${number}`);
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("error", reject);
  });
  const x = new XConnection(socket);
  // Little-endian, protocol 11.0, no authorisation (the test display asks none).
  const setup = Buffer.alloc(12);
  setup[0] = 0x6c;
  setup.writeUInt16LE(11, 2);
  x.write(setup);
  const answer = await x.read((b) => (b.length < 8 ? 0 : 8 + 4 * b.readUInt16LE(6)));
  if (answer[0] !== 1) throw new Error("le serveur X refuse la connexion");
  return { x, minKeycode: answer[34]!, maxKeycode: answer[35]! };
}

async function xtestOpcode(x: XConnection): Promise<number> {
  const name = Buffer.from("XTEST", "latin1");
  const padded = Math.ceil(name.length / 4) * 4;
  const request = Buffer.alloc(8 + padded);
  request[0] = 98; // QueryExtension
  request.writeUInt16LE(2 + padded / 4, 2);
  request.writeUInt16LE(name.length, 4);
  name.copy(request, 8);
  x.write(request);
  const reply = await x.reply();
  if (reply[8] !== 1) throw new Error("le serveur X n’a pas l’extension XTEST");
  return reply[9]!;
}

async function keycodes(x: XConnection, min: number, max: number): Promise<Map<number, number>> {
  const request = Buffer.alloc(8);
  request[0] = 101; // GetKeyboardMapping
  request.writeUInt16LE(2, 2);
  request[4] = min;
  request[5] = max - min + 1;
  x.write(request);
  const reply = await x.reply();
  const perCode = reply[1]!;
  const codes = new Map<number, number>();
  for (let code = min; code <= max; code++) {
    for (let i = 0; i < perCode; i++) {
      const sym = reply.readUInt32LE(32 + 4 * ((code - min) * perCode + i));
      if (sym !== 0 && !codes.has(sym)) codes.set(sym, code);
    }
  }
  return codes;
}

/**
 * Presses a key combination ("F5", "Control+r", "Control+Shift+r") on the display: the modifiers
 * down, the key down and up, the modifiers up; resolves once the server has taken them.
 */
export async function pressKeys(display: string, combo: string): Promise<void> {
  const { x, minKeycode, maxKeycode } = await open(display);
  try {
    const opcode = await xtestOpcode(x);
    const codes = await keycodes(x, minKeycode, maxKeycode);
    const keys = combo.split("+").map((name) => {
      const sym = KEYSYM[name];
      const code = sym === undefined ? undefined : codes.get(sym);
      if (code === undefined) throw new Error(`touche inconnue : ${name}`);
      return code;
    });
    const fake = (type: number, code: number): void => {
      const request = Buffer.alloc(36);
      request[0] = opcode;
      request[1] = 2; // FakeInput
      request.writeUInt16LE(9, 2);
      request[4] = type;
      request[5] = code;
      x.write(request);
    };
    for (const code of keys) fake(KEY_PRESS, code);
    for (const code of [...keys].reverse()) fake(KEY_RELEASE, code);
    // A round trip: every event above has been handled by the server.
    const sync = Buffer.alloc(4);
    sync[0] = 43; // GetInputFocus
    sync.writeUInt16LE(1, 2);
    x.write(sync);
    await x.reply();
  } finally {
    x.close();
  }
}
