// A push service stand-in on this machine: it hands out subscriptions as a browser would make them,
// and takes the service's Web Push requests, checking their VAPID signature and decrypting their
// payload (aes128gcm, RFC 8188/8291) with the subscription's own keys.
import { createDecipheriv, createECDH, createHmac, createPublicKey, randomBytes, verify } from 'node:crypto';
import { createServer, type Server } from 'node:http';

export interface ReceivedPush {
  /** The decrypted payload's text. */
  payload: string;
  /** The VAPID JWT's claims, its signature checked against the key the request names. */
  claims: { aud: string; exp: number; sub: string };
  /** The public key the request names (`k=`). */
  vapidKey: string;
  /**
   * The request's TTL header as text, or undefined when it was not sent; it is recorded without a
   * check.
   */
  ttl: string | undefined;
}

export interface PushReceiver {
  /** A new subscription's JSON, as `PushSubscription.toJSON()` gives it. */
  subscribe(): string;
  /**
   * The same array the request handler appends to, so a test sees new entries without asking
   * again. A refused request adds nothing.
   */
  received: ReceivedPush[];
  /** Answers the next requests with this status (410: the subscription is gone). */
  answerWith(status: number): void;
  close(): Promise<void>;
}

const b64url = (bytes: Buffer) => bytes.toString('base64url');
const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/**
 * Reads the body as a 21-byte fixed header, the sender's public key and then a single encrypted
 * record. Both sides reach the same secret because the private half used here belongs to the
 * subscription whose public half was handed out by `subscribe`.
 */
function decrypt(body: Buffer, uaPrivate: ReturnType<typeof createECDH>, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  // Bytes 16 to 19 hold the record size, which is skipped. With a 65-byte sender key, the
  // ciphertext starts at 21 + 65 = 86.
  const idLength = body[20]!;
  const asPublic = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const uaPublic = uaPrivate.getPublicKey();
  const ecdhSecret = uaPrivate.computeSecret(asPublic);
  // The receiver's key comes before the sender's. Swapping them would derive a different key, and
  // `final()` would throw.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), uaPublic, asPublic]);
  // This is HKDF written out: the inner HMAC extracts, and the outer one is the first expand
  // block, marked by the counter byte 1. One block gives 32 bytes, enough for every length needed
  // here.
  const ikm = hmac(hmac(auth, ecdhSecret), Buffer.concat([keyInfo, Buffer.from([1])]));
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. It has to be set before `final()`, which throws if the key,
  // nonce or data do not match it.
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const padded = Buffer.concat([
    decipher.update(ciphertext.subarray(0, ciphertext.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then padding zeros.
  let end = padded.length - 1;
  // For the bytes "h", "i", 2, 0, 0 the index moves from 4 to 2 and the payload is "hi". A record
  // of zeros only ends at -1 and fails the next check.
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

function checkVapid(header: string | undefined): Pick<ReceivedPush, 'claims' | 'vapidKey'> {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header ?? '');
  if (!match) throw new Error(`not a VAPID authorization: ${header}`);
  const [, jwt, key] = match as unknown as [string, string, string];
  const [head, claims, signature] = jwt.split('.') as [string, string, string];
  const raw = Buffer.from(key, 'base64url');
  // The raw key is an uncompressed point: a prefix byte, then 32 bytes of x and 32 of y, which a
  // JWK takes separately.
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64url(raw.subarray(1, 33)), y: b64url(raw.subarray(33, 65)) },
    format: 'jwk',
  });
  const signed = Buffer.from(`${head}.${claims}`);
  // A JWT carries the two signature halves joined at fixed width, while Node expects DER unless
  // `dsaEncoding` says otherwise. The signed text is the still encoded head and claims, not their
  // JSON.
  const good = verify(
    'sha256',
    signed,
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!good) throw new Error('VAPID signature does not verify');
  return {
    claims: JSON.parse(Buffer.from(claims, 'base64url').toString()) as ReceivedPush['claims'],
    vapidKey: key,
  };
}

export async function startPushReceiver(): Promise<PushReceiver> {
  // Keyed by path, since `request.url` carries the path without the origin.
  const subscriptions = new Map<string, { ecdh: ReturnType<typeof createECDH>; auth: Buffer }>();
  const received: ReceivedPush[] = [];
  let status = 201;
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const keys = subscriptions.get(request.url ?? '');
      try {
        if (!keys) throw new Error(`unknown subscription ${request.url}`);
        if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        // Decryption and the signature check both run before the push, so a throw in either leads
        // to the 400 below and leaves no entry.
        received.push({
          payload: decrypt(Buffer.concat(chunks), keys.ecdh, keys.auth),
          ...checkVapid(request.headers.authorization),
          ttl: request.headers.ttl as string | undefined,
        });
        // The entry is already recorded here, even when the chosen status is an error such as 410.
        response.writeHead(status).end();
      } catch (error) {
        response.writeHead(400).end(String(error));
      }
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can give only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('push receiver has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    subscribe() {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const path = `/push/${b64url(randomBytes(12))}`;
      subscriptions.set(path, { ecdh, auth });
      return JSON.stringify({
        endpoint: `${origin}${path}`,
        expirationTime: null,
        keys: { p256dh: b64url(ecdh.getPublicKey()), auth: b64url(auth) },
      });
    },
    received,
    // The status stays in force until the next call; it does not fall back to 201.
    answerWith(next) {
      status = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
