#!/usr/bin/env node
// Waits for the S3 gateway named by S3_ENDPOINT to answer, then makes the bucket S3_BUCKET with the
// keys S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY (s3-gateway.sh's fresh gateway).
import { AwsClient } from 'aws4fetch';

const { S3_ENDPOINT: endpoint, S3_BUCKET: bucket } = process.env;
const client = new AwsClient({
  accessKeyId: process.env.S3_ACCESS_KEY_ID ?? '',
  secretAccessKey: process.env.S3_SECRET_ACCESS_KEY ?? '',
  service: 's3',
  region: 'us-east-1',
  retries: 0,
});
const bucketUrl = `${endpoint}/${bucket}`;

const deadline = Date.now() + 120_000;
for (;;) {
  try {
    await fetch(`${endpoint}/`, { signal: AbortSignal.timeout(5000) });
    break;
  } catch (error) {
    if (Date.now() > deadline) throw new Error(`no answer from ${endpoint}: ${error.message}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
const made = await client.fetch(bucketUrl, { method: 'PUT' });
if (!made.ok) throw new Error(`PUT ${bucketUrl}: status ${made.status} ${await made.text()}`);
const head = await client.fetch(bucketUrl, { method: 'HEAD' });
if (!head.ok) throw new Error(`HEAD ${bucketUrl}: status ${head.status}`);
