/*
 * Checks the tables behind the contact button: the label and look of each state, the dialog a
 * press opens, and the ways to reach a person once a request is accepted. The functions under test
 * return plain data, so no alert or link is involved. Buttons are compared as ordered pairs, which
 * makes their sequence part of what is checked.
 */
import { Strings } from '../../shared/Strings';
import type { ContactChoice } from './contactButton';
import { contactButtonFace, contactDialog, contactOptions } from './contactButton';
import type { ContactStatus } from './contactStatus';

// Labels and messages are compared as English text, so the language has to be set before any case
// runs.
beforeAll(() => Strings.setLanguage('en'));

describe('contactButtonFace', () => {
  it.each<[ContactStatus, string | null, string]>([
    ['SEND', 'request contact', 'outline'],
    ['CANCELLED', 'request contact', 'outline'],
    ['SENT', 'cancel request', 'outline'],
    ['RECEIVED', 'Request received', 'filled'],
    ['ACCEPTED', 'Contact', 'success'],
    ['DECLINED', 'request declined', 'outline'],
    ['LOADING', null, 'outline'],
  ])('%s', (status, label, look) => {
    const face = contactButtonFace(status);
    // For "LOADING" the label is null, and `&&` passes that null on instead of looking up a text
    // for it.
    expect(face.label && Strings.text(face.label)).toBe(label);
    expect(face.look).toBe(look);
  });
});

describe('contactDialog', () => {
  const nothing: ContactChoice = { kind: 'nothing' };
  // A yes to "CANCELLED" and to "SEND" shows the same question but makes a different choice: the
  // first updates the existing request, the second creates one. For "RECEIVED", "No" is a real
  // answer that declines, and "Maybe later" is the one that changes nothing.
  it.each<[ContactStatus, string, [string, ContactChoice][]]>([
    [
      'SENT',
      'Do you want to cancel your contact request?',
      [
        ['Yes', { kind: 'update', status: 'CANCELLED' }],
        ['No', nothing],
      ],
    ],
    [
      'RECEIVED',
      "Do you want to accept Bea's contact request?",
      [
        ['Yes', { kind: 'update', status: 'ACCEPTED' }],
        ['No', { kind: 'update', status: 'DECLINED' }],
        ['Maybe later', nothing],
      ],
    ],
    [
      'CANCELLED',
      'Do you want to send Bea a contact request?',
      [
        ['Yes', { kind: 'update', status: 'SENT' }],
        ['No', nothing],
      ],
    ],
    ['DECLINED', 'Your contact request was declined.', [['Ok', nothing]]],
    [
      'SEND',
      'Do you want to send Bea a contact request?',
      [
        ['Yes', { kind: 'send' }],
        ['No', nothing],
      ],
    ],
    [
      'LOADING',
      'Do you want to send Bea a contact request?',
      [
        ['Yes', { kind: 'send' }],
        ['No', nothing],
      ],
    ],
  ])('%s', (status, message, buttons) => {
    const dialog = contactDialog(status, 'Bea');
    expect(dialog?.message).toBe(message);
    expect(dialog?.buttons.map(({ label, choice }) => [label, choice])).toEqual(buttons);
  });

  it('has no dialog of its own for an accepted request, and an empty name leaves a gap', () => {
    expect(contactDialog('ACCEPTED', 'Bea')).toBeNull();
    // The missing name is filled in as empty text, so the spaces on both sides of the placeholder
    // meet.
    expect(contactDialog('SEND', undefined)?.message).toBe(
      'Do you want to send  a contact request?',
    );
  });
});

describe('contactOptions', () => {
  // Test addresses in place of the configured ones, so the expected links do not depend on
  // `Config`.
  const bases = {
    instagramProfileBase: 'https://insta.test/',
    facebookProfileBase: 'https://fb.test/',
  };
  // An empty detail counts as not entered: `facebookId: ''` gives no button, and with nothing
  // usable the message changes and "Cancel" stands alone. In the last case "?" becomes %3F, "="
  // %3D, "/" %2F and "#" %23, so each value stays one piece of its address; in the email "@" is
  // kept readable.
  it.each<[string, Parameters<typeof contactOptions>[0], string, [string, string | undefined][]]>([
    [
      'all three',
      { name: 'Bea', email: 'bea@mail.test', instagram: 'bea.b', facebookId: '1234' },
      'Do you want to contact Bea',
      [
        ['Send an email', 'mailto:bea@mail.test'],
        ['Visit Instagram profile', 'https://insta.test/bea.b'],
        ['Visit Facebook profile', 'https://fb.test/1234'],
        ['Cancel', undefined],
      ],
    ],
    [
      'some, without a name',
      { instagram: 'bea', facebookId: '' },
      'Do you want to contact ',
      [
        ['Visit Instagram profile', 'https://insta.test/bea'],
        ['Cancel', undefined],
      ],
    ],
    [
      'none',
      { name: 'Bea', email: '', instagram: '' },
      'Unfortunately Bea has not entered any contact details yet.',
      [['Cancel', undefined]],
    ],
    [
      'values that would change the address',
      { email: 'bea@mail.test?bcc=x@y.test', instagram: '../admin?x=1', facebookId: 'a/b#c' },
      'Do you want to contact ',
      [
        ['Send an email', 'mailto:bea@mail.test%3Fbcc%3Dx@y.test'],
        ['Visit Instagram profile', 'https://insta.test/..%2Fadmin%3Fx%3D1'],
        ['Visit Facebook profile', 'https://fb.test/a%2Fb%23c'],
        ['Cancel', undefined],
      ],
    ],
  ])('%s', (_case, details, message, buttons) => {
    const options = contactOptions(details, bases);
    expect(options.message).toBe(message);
    // The cancel button has no `url`, which reads as undefined here and so matches the last pair
    // of each case.
    expect(options.buttons.map(({ label, url }) => [label, url])).toEqual(buttons);
  });
});
