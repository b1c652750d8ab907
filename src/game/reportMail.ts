import { Config } from '../shared/Config';

const REPORT_INTRO = 'These photos seem to violate your terms and conditions:';
const REPORT_QUESTION = 'Why do you think these photos violate our rules?';

/** The body of a mail reporting pictures, listing their ids in the order given. */
export function imageReportBody(imageIds: readonly string[]): string {
  return `${REPORT_INTRO}\n\n${imageIds.join(',\n')}\n\n${REPORT_QUESTION}`;
}

/** A mail link to the abuse-report address with the subject "Abuse" and the body percent-encoded. */
export function abuseMailUrl(body: string, address: string = Config.abuseReportAddress): string {
  return `mailto:${address}?subject=Abuse&body=${encodeURIComponent(body)}`;
}
