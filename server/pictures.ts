// The picture store: seeded pictures plus uploads, kept in memory and served under /pic/image/<name>.
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { makeAvatarPng, makeGradientJpeg } from './images';
import { makeToneWav } from './sounds';

/** Names of the seeded pictures. */
export const SEED_PICTURES = {
  defaultAvatar: '8897cb2b-8b37-4c83-a0c7-711b3334a6a2.png',
  defaultTeam: '5f6c6b26-d988-4bb8-b10d-accc2ef87c56.jpg',
  defaultStrip: '132f7de5-4315-4308-8a9c-6d7342e0b6cd.jpg',
  avatarDemo: '3f2a9c1e-5b7d-4e8a-9c01-0d6e1a2b3c01.png',
  avatarXiaoming: '3f2a9c1e-5b7d-4e8a-9c01-0d6e1a2b3c02.png',
  avatarAdmin: '3f2a9c1e-5b7d-4e8a-9c01-0d6e1a2b3c04.png',
  teamBlaze: '7c4e2d1a-9f3b-4c6d-8e2f-1a2b3c4d5e01.jpg',
  recordOne: '9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c01.jpg',
  recordTwo: '9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c02.jpg',
  stripOne: 'd4e5f6a7-b8c9-4d0e-9f1a-2b3c4d5e6f01.jpg',
  stripTwo: 'd4e5f6a7-b8c9-4d0e-9f1a-2b3c4d5e6f02.jpg',
  coverSeason: 'b1c2d3e4-f5a6-4b7c-8d9e-0f1a2b3c4d01.jpg',
  coverLeague: 'b1c2d3e4-f5a6-4b7c-8d9e-0f1a2b3c4d02.jpg',
} as const;

/** The seeded voice message, served beside the pictures; uploads stay pictures. */
export const SEED_VOICE = '6b1e0f2a-7c3d-4e5f-8a9b-0c1d2e3f4a01.wav';

let seedCache: Map<string, Buffer> | null = null;
let voiceCache: Buffer | null = null;

function seedPictures(): Map<string, Buffer> {
  seedCache ??= new Map([
    [SEED_PICTURES.defaultAvatar, makeAvatarPng([160, 168, 180])],
    [SEED_PICTURES.defaultTeam, makeGradientJpeg([40, 60, 90], [90, 140, 200])],
    [SEED_PICTURES.defaultStrip, makeGradientJpeg([200, 210, 225], [120, 140, 170])],
    [SEED_PICTURES.avatarDemo, makeAvatarPng([33, 150, 243])],
    [SEED_PICTURES.avatarXiaoming, makeAvatarPng([76, 175, 80])],
    [SEED_PICTURES.avatarAdmin, makeAvatarPng([244, 67, 54])],
    [SEED_PICTURES.teamBlaze, makeGradientJpeg([255, 87, 34], [255, 193, 7])],
    [SEED_PICTURES.recordOne, makeGradientJpeg([63, 81, 181], [0, 188, 212], 96, 128)],
    [SEED_PICTURES.recordTwo, makeGradientJpeg([156, 39, 176], [233, 30, 99], 96, 128)],
    [SEED_PICTURES.stripOne, makeGradientJpeg([255, 111, 0], [121, 85, 72], 192, 96)],
    [SEED_PICTURES.stripTwo, makeGradientJpeg([0, 121, 107], [3, 169, 244], 192, 96)],
    [SEED_PICTURES.coverSeason, makeGradientJpeg([0, 150, 136], [139, 195, 74])],
    [SEED_PICTURES.coverLeague, makeGradientJpeg([255, 152, 0], [121, 85, 72])],
  ]);
  return seedCache;
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  wav: 'audio/wav',
};

/** A stored picture's name: letters, digits and dashes with an image extension; nothing else is looked up. */
const NAME = /^[0-9A-Za-z][0-9A-Za-z-]{0,63}\.(png|jpg|jpeg|gif|webp)$/;

/** The extension matching the picture's own bytes, or null when they are no known image format. */
export function imageExtension(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  return null;
}

export class PictureStore {
  private pictures = new Map<string, Buffer>();

  constructor(readonly baseUrl: string) {
    this.reset();
  }

  reset() {
    this.pictures = new Map(seedPictures());
  }

  /** The absolute address of a stored picture. */
  url(name: string) {
    return `${this.baseUrl}/pic/image/${name}`;
  }

  /** Whether the address is one of this server's stored pictures, written as `url` writes it. */
  isStoredAddress(address: string) {
    const prefix = `${this.baseUrl}/pic/image/`;
    if (!address.startsWith(prefix)) return false;
    const name = address.slice(prefix.length);
    return NAME.test(name) && this.pictures.has(name);
  }

  /** Stores an upload under a new name; null when the bytes are not a picture. */
  add(data: Buffer): string | null {
    const ext = imageExtension(data);
    if (!ext) return null;
    const name = `${randomUUID()}.${ext}`;
    this.pictures.set(name, data);
    return name;
  }

  /** Answers GET/HEAD of /pic/image/<name>; false when the path is not a picture path. */
  serve(method: string, path: string, res: ServerResponse): boolean {
    const prefix = '/pic/image/';
    if (!path.startsWith(prefix) || (method !== 'GET' && method !== 'HEAD')) return false;
    const name = path.slice(prefix.length);
    const data = NAME.test(name)
      ? this.pictures.get(name)
      : name === SEED_VOICE
        ? (voiceCache ??= makeToneWav(3))
        : undefined;
    if (!data) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return true;
    }
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': data.length,
      'Cache-Control': 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(method === 'HEAD' ? undefined : data);
    return true;
  }
}
