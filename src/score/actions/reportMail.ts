import { abuseMailUrl } from '../../game/reportMail';

const INTRO = 'These photos seem to violate your terms and conditions:';
const QUESTION = 'Why do you think these photos violate our rules?';

/** The mail address that reports a public pair, with both picture addresses in its body. */
export function pairReportMailUrl(left: string, right: string, address?: string): string {
  return abuseMailUrl(`${INTRO}\n\n${left}\n${right}\n\n\n\n${QUESTION}`, address);
}
