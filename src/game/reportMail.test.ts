/*
 * Compares the whole link, passing an address so that the configured default plays no part.
 */
import { abuseMailUrl } from './reportMail';

it('percent-encodes the report mail body, so that line breaks and "&" cannot cut it short', () => {
  expect(abuseMailUrl('a & b\n?', 'abuse@example.org')).toBe(
    'mailto:abuse@example.org?subject=Abuse&body=a%20%26%20b%0A%3F',
  );
});
