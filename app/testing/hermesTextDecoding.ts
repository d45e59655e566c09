/**
 * Loads the text decoding library as it loads on a phone. Under Jest, Node's Buffer is there
 * beside the app runtime's UTF-8-only TextDecoder, and the library, seeing the Buffer, would take
 * that decoder for Node's complete one; Hermes has no Buffer, so it takes its own decoders. The
 * module is kept by Jest's registry for the test file, so later imports get this copy.
 */
export async function loadTextDecodingAsOnAPhone(): Promise<void> {
  const globals = globalThis as { Buffer?: unknown };
  const buffer = globals.Buffer;
  delete globals.Buffer;
  try {
    await import('@exodus/bytes/encoding-browser.js');
  } finally {
    globals.Buffer = buffer;
  }
}
