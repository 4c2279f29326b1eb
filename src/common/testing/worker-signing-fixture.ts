/* eslint-disable no-restricted-imports -- a fixture that runs in a Node worker thread and reports to its parent */
import { parentPort } from 'node:worker_threads';
import { base64Encode, latin1Encode } from '../security/byte-codecs';
import { CipherWrapper, encipherRegistrationCode } from '../security/cipher-wrapper';
import { md5Hex } from '../security/digests';
import {
  encodePrivateKeyToPem,
  encodePublicKeyToPem,
  generateRsaKeyPair,
  signSha256WithRsa,
} from '../security/rsa-keys';

/**
 * Top-level await: loading the module does all the work, and the parent gets one message at the
 * end.
 */
const pair = await generateRsaKeyPair();
const publicKey = encodePublicKeyToPem(pair.publicKey);
/**
 * The private key passes through its PEM form, so the signature also depends on that encoding
 * being readable.
 */
const signature = await signSha256WithRsa(encodePrivateKeyToPem(pair.privateKey), latin1Encode('signed text'));
// `qr` is enciphered and deciphered again in this thread.
parentPort!.postMessage({
  publicKey,
  keyId: md5Hex(publicKey),
  signature: base64Encode(signature),
  qr: CipherWrapper.instance.decrypt(encipherRegistrationCode('DATA#https://r.example#T')),
});
