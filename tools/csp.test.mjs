/*
 * Checks that the policy stored in the page equals the one built from the configuration, and that
 * a built policy allows just the expected sources.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { INDEX, contentSecurityPolicy, policyInPage } from './csp.mjs';

test('the page carries the policy made from the configured update server', () => {
  assert.equal(policyInPage(readFileSync(INDEX, 'utf8')), contentSecurityPolicy());
});

test('the policy connects only to the app and the update server, and runs no inline script', () => {
  // Splits each directive into its name and list of sources. The address has a path, "/base/", to
  // show that only its origin reaches connect-src.
  const directives = Object.fromEntries(
    contentSecurityPolicy('https://content.example.net/base/')
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  );
  assert.deepEqual(directives['connect-src'], ["'self'", 'https://content.example.net']);
  assert.deepEqual(directives['script-src'], ["'self'"]);
  assert.deepEqual(directives['img-src'], ["'self'", 'data:', 'blob:']);
});
