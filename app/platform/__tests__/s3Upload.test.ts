/** @jest-environment node */
import { createHash, createHmac } from 'node:crypto';

import { parsePostResponse, readUploadPolicy, uploadToS3, type UploadOptions, type UploadPolicy } from '../s3Upload';
import { hmacSha256, postPolicyFields, sha256, signPolicy, signingKey, toBase64, toHex, utf8 } from '../s3UploadSigning';

describe('SHA-256 and HMAC', () => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('digest of %j', (text, hex) => {
    expect(toHex(sha256(text))).toBe(hex);
  });

  // The lengths sit around the padding edge of SHA-256, which adds one marker byte and an
  // eight-byte length: 55 + 1 + 8 fills exactly one 64-byte block, while 56 spills into a second.
  // The last text mixes characters of one to four UTF-8 bytes, so counting characters instead of
  // bytes would show up.
  test.each([['a'.repeat(55)], ['a'.repeat(56)], ['a'.repeat(64)], ['x'.repeat(1000)], ['سوق ✓ 😀 café']])(
    'digest, HMAC and base64 agree with node for %#',
    (text) => {
      expect(toHex(sha256(text))).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
      // HMAC treats keys differently by length: the one-byte key is padded to the 64-byte block,
      // while the 180-byte key (9 × 20) is hashed first.
      for (const key of ['k', 'long key '.repeat(20)]) {
        expect(toHex(hmacSha256(key, text))).toBe(createHmac('sha256', key).update(text, 'utf8').digest('hex'));
      }
      // The lengths also vary the base64 ending: 55 bytes leave a remainder of 1 and end in "==",
      // 56 leave 2 and end in "=".
      expect(toBase64(utf8(text))).toBe(Buffer.from(text, 'utf8').toString('base64'));
    },
  );
});

describe('AWS Signature V4', () => {
  test('signing key of the documented example', () => {
    // The key is an HMAC chain over date, region, service and a closing constant, so swapping two
    // arguments gives a different key.
    const key = signingKey('wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY', '20120215', 'us-east-1', 'iam');
    expect(toHex(key)).toBe('f4780e2d9f65fa895f9c67b32ce1baf0b0d8a43505a000a1a9e090d414db404d');
  });

  test('signature of a known POST policy', () => {
    const policy =
      'eyJleHBpcmF0aW9uIjoiMjAxMy0wOC0wNlQxMjowMDowMC4wMDBaIiwiY29uZGl0aW9ucyI6W3siYWNsIjoicHVibGljLXJlYWQifSxbInN0YXJ0cy13aXRoIiwiJENvbnRlbnQtVHlwZSIsImltYWdlLyJdLFsic3RhcnRzLXdpdGgiLCIka2V5IiwidXNlci91c2VyMS8iXSxbInN0YXJ0cy13aXRoIiwiJHgtYW16LW1ldGEtdGFnIiwiIl0seyJ4LWFtei1tZXRhLXV1aWQiOiIxNDM2NTEyMzY1MTI3NCJ9LHsiYnVja2V0IjoiZXhhbXBsZWJ1Y2tldCJ9LHsieC1hbXotYWxnb3JpdGhtIjoiQVdTNC1ITUFDLVNIQTI1NiJ9LHsieC1hbXotY3JlZGVudGlhbCI6IkFLSUFJT1NGT0ROTjdFWEFNUExFLzIwMTMwODA2L3VzLWVhc3QtMS9zMy9hd3M0X3JlcXVlc3QifSx7IngtYW16LWRhdGUiOiIyMDEzMDgwNlQxMjAwMDBaIn1dfQ==';
    // The signature covers the base64 text exactly as given; decoding the policy and encoding it
    // again could change bytes and break the match.
    expect(signPolicy(policy, 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY', '20130806', 'us-east-1')).toBe(
      '5bc8a7be4a6fc6445b94d0f4096f8cf3dfa00303529f8a68ea7dc0c23bb83cd9',
    );
  });

  // The clock is passed in and stands thirty seconds before midnight UTC, so the signing day and
  // the day of expiry differ. Taking the day from local time would fail in zones ahead of UTC.
  test('the form fields carry a policy bound to this object, signed for its day and region', () => {
    const fields = Object.fromEntries(
      postPolicyFields({
        bucket: 'b',
        key: 'item_image01700000000000',
        region: 'eu-central-1',
        accessKey: 'AK',
        secretKey: 'SK',
        contentType: 'image/png',
        successActionStatus: 201,
        now: new Date('2024-03-05T23:59:30.123Z'),
      }),
    );
    // The day, region and service named here must be the ones the signing key is derived from, or
    // the signature will not verify.
    expect(fields['X-Amz-Credential']).toBe('AK/20240305/eu-central-1/s3/aws4_request');
    // This form drops the milliseconds, while the expiration below keeps them.
    expect(fields['X-Amz-Date']).toBe('20240305T235930Z');
    const policy = JSON.parse(Buffer.from(fields.Policy, 'base64').toString('utf8'));
    // Ten minutes after the given time: 23:59:30.123 rolls over to 00:09:30.123 of the next day.
    expect(policy.expiration).toBe('2024-03-06T00:09:30.123Z');
    // Further conditions are allowed, in any order. The status goes in as the number 201 but has
    // to appear as a string.
    expect(policy.conditions).toEqual(
      expect.arrayContaining([{ bucket: 'b' }, { key: 'item_image01700000000000' }, { success_action_status: '201' }, { 'Content-Type': 'image/png' }]),
    );
    // The signature is rebuilt with node's own HMAC, so a mistake in the app's hashing cannot hide
    // by appearing on both sides. The chain starts from "AWS4" followed by the secret.
    const kDate = createHmac('sha256', 'AWS4SK').update('20240305').digest();
    const k = ['eu-central-1', 's3', 'aws4_request'].reduce((key, part) => createHmac('sha256', key).update(part).digest(), kDate);
    expect(fields['X-Amz-Signature']).toBe(createHmac('sha256', k).update(fields.Policy).digest('hex'));
  });
});

describe('upload client', () => {
  // With an endpoint set, the form goes to that address, not to one built from bucket and region.
  // Tests that need the server's form add a policy to these options or take the signing keys away.
  const options: UploadOptions = {
    keyPrefix: '',
    bucket: 'b',
    region: 'eu-central-1',
    clientSigning: { accessKey: 'AK', secretKey: 'SK' },
    successActionStatus: 201,
    endpoint: 'http://upload.test/upload',
  };

  test('posts the signed fields with the file last and reads the PostResponse', async () => {
    const xml =
      '<?xml version="1.0"?><PostResponse><Location>https://b.s3.amazonaws.com/a%26b.png</Location>' +
      '<Bucket>b</Bucket><Key>a&amp;b.png</Key><ETag>"e1"</ETag></PostResponse>';
    const fetchMock = jest.fn(async () => new Response(xml, { status: 201 }));
    const res = await uploadToS3({ uri: 'file:///p.png', name: 'a&b.png', type: 'image/png' }, options, {
      fetch: fetchMock as unknown as typeof fetch,
      // Reading the picture is passed in like fetch, so no real file has to exist at the address.
      filePart: async () => new Blob(['png']),
    });
    // XML escapes are undone but URL escapes are not: "&amp;" in the key becomes "&", while "%26"
    // in the location stays. The quotes around the ETag are part of its value.
    expect(res).toEqual({ status: 201, body: { postResponse: { location: 'https://b.s3.amazonaws.com/a%26b.png', key: 'a&b.png', bucket: 'b', etag: '"e1"' } } });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, { body: FormData }];
    expect(url).toBe('http://upload.test/upload');
    const names = [...init.body.keys()];
    // S3 ignores form fields that come after the file, so a signature or policy placed behind it
    // would not count.
    expect(names[names.length - 1]).toBe('file');
    expect(init.body.get('key')).toBe('a&b.png');
    // An HMAC-SHA256 result has 32 bytes, hence 64 hex digits.
    expect(init.body.get('X-Amz-Signature')).toMatch(/^[0-9a-f]{64}$/);
  });

  test('a refusal keeps its status and gives empty addresses', async () => {
    const fetchMock = jest.fn(async () => new Response('<Error><Code>AccessDenied</Code></Error>', { status: 403 }));
    const res = await uploadToS3({ uri: 'blob:x', name: 'n', type: 'image/png' }, options, {
      fetch: fetchMock as unknown as typeof fetch,
      filePart: async () => new Blob(['x']),
    });
    // A refused upload resolves instead of rejecting, so callers have to look at the status; the
    // error body has no Location, which gives an empty string.
    expect(res.status).toBe(403);
    expect(res.body.postResponse.location).toBe('');
  });

  test('a picture already at a web address is not sent again', async () => {
    const fetchMock = jest.fn();
    const res = await uploadToS3({ uri: 'https://b.s3-eu-central-1.amazonaws.com/old.png', name: 'n', type: 'image/png' }, options, {
      fetch: fetchMock as unknown as typeof fetch,
    });
    expect(fetchMock).not.toHaveBeenCalled();
    // The answer has the shape of a fresh upload, with the given address as location, so callers
    // need no separate path for an unchanged picture.
    expect(res.status).toBe(201);
    expect(res.body.postResponse.location).toBe('https://b.s3-eu-central-1.amazonaws.com/old.png');
  });

  // A missing body, or one lacking some tags, yields empty strings instead of undefined or an
  // exception.
  test.each([[undefined], [''], ['<PostResponse><Location>only</Location></PostResponse>']])('unreadable answers give empty fields: %j', (xml) => {
    const out = parsePostResponse(xml);
    expect(out.key).toBe('');
    expect(out.bucket).toBe('');
  });

  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1]);
  const serverForm: UploadPolicy = { url: 'http://server.test/upload', fields: [['key', 'item_image01'], ['Content-Type', 'image/jpeg'], ['Policy', 'p'], ['X-Amz-Signature', 's']] };
  // Each call makes a new mock and each request a new Response, because a response body can be
  // read just once.
  const created = () => jest.fn(async () => new Response('<PostResponse><Location>http://server.test/media/x.jpg</Location></PostResponse>', { status: 201 }));

  test("the server's form is posted as given, to its address, for the picture's real type and size", async () => {
    const fetchMock = created();
    const policy = jest.fn(async () => serverForm);
    // Without clientSigning there are no keys to sign with, so the posted form can come only from
    // the policy.
    const res = await uploadToS3({ uri: 'blob:x', name: 'item_image01', type: 'image/png' }, { ...options, clientSigning: undefined, policy }, {
      fetch: fetchMock as unknown as typeof fetch,
      filePart: async () => new Blob([JPEG]),
    });
    expect(res.status).toBe(201);
    // The caller said image/png and the blob has no type of its own, so image/jpeg must come from
    // the first bytes. The size is that of the picture itself, 13 bytes here.
    expect(policy).toHaveBeenCalledWith({ key: 'item_image01', contentType: 'image/jpeg', size: JPEG.length });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, { body: FormData }];
    expect(url).toBe('http://server.test/upload');
    // The server's fields keep their order and nothing is added but the file at the end.
    expect([...init.body.keys()]).toEqual(['key', 'Content-Type', 'Policy', 'X-Amz-Signature', 'file']);
    // The blob is relabelled too, so the file part agrees with the Content-Type field the server
    // signed.
    expect((init.body.get('file') as Blob).type).toBe('image/jpeg');
  });

  test("a phone's file is asked for by the type its address ends in", async () => {
    // Node's form takes no file records as phones send them, so the test stops at the request.
    const policy = jest.fn(async () => Promise.reject(new Error('stop')));
    const upload = uploadToS3({ uri: 'file:///cache/ImagePicker/a.JPG', name: 'n', type: 'image/png' }, { ...options, policy }, {
      fetch: created() as unknown as typeof fetch,
      // A file record holds an address but no bytes, so the type has to come from the ending,
      // whatever its case: ".JPG" gives image/jpeg and overrides the declared type.
      filePart: async (f) => ({ uri: f.uri, name: f.name, type: f.type }),
    });
    // The signing keys are still in the options here, yet an ordinary error does not lead to
    // signing in the app; it reaches the caller.
    await expect(upload).rejects.toThrow('stop');
    expect(policy).toHaveBeenCalledWith({ key: 'n', contentType: 'image/jpeg' });
  });

  // Both errors carry a numeric code in error and a text in reason. They stand for two situations
  // that must stay apart: a server that does not know the method, and one that knows it and says
  // no.
  const missing = Object.assign(new Error("Method 'getUploadPolicy' not found [404]"), { error: 404, reason: "Method 'getUploadPolicy' not found" });
  const refused = Object.assign(new Error('You manage no shop [403]'), { error: 403, reason: 'You manage no shop' });
  // Signing in the app needs both a missing method and configured keys. A 403 must not be
  // sidestepped this way, even with the keys at hand.
  test.each([
    ['a server without the method, the setting on', missing, true, 'http://upload.test/upload'],
    ['a server without the method, the setting off', missing, false, undefined],
    ['a refusal, the setting on', refused, true, undefined],
  ])('the form signed in the app only for %s', async (_n, error, clientSigning, postedTo) => {
    const fetchMock = created();
    const upload = uploadToS3(
      { uri: 'blob:x', name: 'n', type: 'image/png' },
      { ...options, clientSigning: clientSigning ? options.clientSigning : undefined, policy: async () => Promise.reject(error) },
      { fetch: fetchMock as unknown as typeof fetch, filePart: async () => new Blob(['x']) },
    );
    if (postedTo === undefined) {
      // The caller gets the very same error object, so its code and reason remain readable, and
      // nothing has been posted by then.
      await expect(upload).rejects.toBe(error);
      expect(fetchMock).not.toHaveBeenCalled();
    } else {
      await expect(upload).resolves.toMatchObject({ status: 201 });
      const [url, init] = fetchMock.mock.calls[0] as unknown as [string, { body: FormData }];
      expect(url).toBe(postedTo);
      // The access key at the start of the credential shows that the app's own keys signed this
      // form.
      expect(String(init.body.get('X-Amz-Credential'))).toMatch(/^AK\//);
    }
  });

  // In order: no object, plain text, an address that is not http, a field that is not a string, no
  // key field, and fields given as a list. The last is the pair form UploadPolicy uses inside the
  // app, but an answer must bring its fields as an object.
  test.each([
    [null],
    ['text'],
    [{ url: 'javascript:alert(1)', fields: { key: 'k' } }],
    [{ url: 'http://h/upload', fields: { key: 1 } }],
    [{ url: 'http://h/upload', fields: { Policy: 'p' } }],
    [{ url: 'http://h/upload', fields: [['key', 'k']] }],
  ])('an unusable policy answer is no form: %j', (answer) => {
    expect(readUploadPolicy(answer)).toBeUndefined();
  });
});
