import { BinaryReader } from './binary_reader.ts';
import { BinaryWriter } from './binary_writer.ts';
import { crc32 } from './crc32.ts';
import type { ValueCodec } from './value_codec.ts';

const LENGTH_BYTES = 4;
const CRC_BYTES = 4;
const TEXT_KEY = 1;

/** One intact frame of a log: a value, a deletion, or a frame whose contents could not be read. */
export type Frame<V> =
  | { kind: 'put'; key: string; value: V; offset: number; length: number }
  | { kind: 'delete'; key: string; offset: number; length: number }
  | { kind: 'unreadable'; offset: number; length: number };

export interface FrameScan<V> {
  frames: Frame<V>[];
  /** Where reading stopped: the end of the last intact frame. */
  end: number;
}

/** A frame: length, text key, the value (absent for a deletion), CRC-32 of everything before it. */
export function encodeFrame<V>(codec: ValueCodec<V>, key: string, value?: { value: V }): Uint8Array {
  const writer = new BinaryWriter();
  writer.writeUint32(0);
  writer.writeTextKey(key);
  if (value) codec.write(writer, value.value);
  writer.setUint32(0, writer.offset + CRC_BYTES);
  const body = writer.toBytes();
  const frame = new Uint8Array(body.length + CRC_BYTES);
  frame.set(body);
  new DataView(frame.buffer).setUint32(body.length, crc32(body), true);
  return frame;
}

/** Reads frames from `start` until one is too short, runs past the end or fails its check. */
export function scanFrames<V>(codec: ValueCodec<V>, bytes: Uint8Array, start = 0): FrameScan<V> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: Frame<V>[] = [];
  let offset = start;
  while (bytes.length - offset >= LENGTH_BYTES) {
    const length = view.getUint32(offset, true);
    if (length < LENGTH_BYTES + CRC_BYTES || length > bytes.length - offset) break;
    const crcAt = offset + length - CRC_BYTES;
    if (crc32(bytes.subarray(offset, crcAt)) !== view.getUint32(crcAt, true)) break;
    frames.push(decodeFrame(codec, bytes.subarray(offset + LENGTH_BYTES, crcAt), offset, length));
    offset += length;
  }
  return { frames, end: offset };
}

// A frame that passed its check but holds something this box cannot read is kept apart rather than
// ending the scan: the frames after it are sound and cutting them off would lose data.
function decodeFrame<V>(codec: ValueCodec<V>, content: Uint8Array, offset: number, length: number): Frame<V> {
  try {
    const reader = new BinaryReader(content);
    if (reader.readByte() !== TEXT_KEY) return { kind: 'unreadable', offset, length };
    const key = reader.readText(reader.readByte());
    if (reader.remaining === 0) return { kind: 'delete', key, offset, length };
    const value = codec.read(reader);
    if (reader.remaining !== 0) return { kind: 'unreadable', offset, length };
    return { kind: 'put', key, value, offset, length };
  } catch {
    return { kind: 'unreadable', offset, length };
  }
}
