import { generate } from 'selfsigned';

/** A throwaway self-signed certificate for 127.0.0.1, and its key (PEM), for HTTPS tests. */
export async function loopbackCertificate(): Promise<{ cert: string; key: string }> {
  const made = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  return { cert: made.cert, key: made.private };
}
