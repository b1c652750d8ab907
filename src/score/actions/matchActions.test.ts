/*
 * Checks the sheets, the report mail and what each chosen option sets off. The handlers run
 * against fake alerts and links, which record what they were asked to do, and against jest mocks
 * for sharing and blocking. Option numbers are written out as plain digits, so renumbering a
 * sheet's actions without adapting the tests makes them fail.
 */
import { createFakeServices } from '../../platform/fakeServices';
import { Strings } from '../../shared/Strings';
import type { MatchActionContext } from './matchActions';
import { handleAction, handlePersonalAction } from './matchActions';
import { personalSheet, publicSheet } from './matchSheets';
import { pairReportMailUrl } from './reportMail';

// The expectations compare English wording, so the language has to be set before any text is
// looked up.
beforeAll(() => Strings.setLanguage('en'));

/**
 * The block test expects the ids 'abc' and 'def' from these addresses: the file name without its
 * _small.jpg ending.
 */
const LEFT = 'https://img.test/images/abc_small.jpg';
const RIGHT = 'https://img.test/images/def_small.jpg';

/**
 * Called anew in each test that needs it, so recorded calls start out empty.
 */
function setup() {
  const fakes = createFakeServices();
  const context: MatchActionContext = {
    alerts: fakes.services.alerts,
    links: fakes.services.links,
    shareMatch: jest.fn(),
    blockImage: jest.fn(),
    profilePic: 'https://img.test/images/me_small.jpg',
  };
  return { ...fakes, context };
}

describe('the sheets', () => {
  // toMatchObject checks only the fields named here; destructiveButtonIndex is not covered.
  it('list their options in order with the cancel option last', () => {
    expect(publicSheet()).toMatchObject({
      title: 'What do you wanna do?',
      options: ['Share match', 'Report match', 'Block', 'Cancel'],
      cancelButtonIndex: 3,
    });
    expect(personalSheet()).toMatchObject({
      title: 'What do you wanna do?',
      options: ['Share match', 'Block/Report user', 'Cancel'],
      cancelButtonIndex: 2,
    });
  });
});

describe('the report mail', () => {
  it('goes to the abuse address with the subject Abuse and both addresses in its encoded body', () => {
    expect(pairReportMailUrl(LEFT, RIGHT, 'abuse@test.example')).toBe(
      'mailto:abuse@test.example?subject=Abuse&body=' +
        encodeURIComponent(
          'These photos seem to violate your terms and conditions:\n\n' +
            `${LEFT}\n${RIGHT}\n\n\n\n` +
            'Why do you think these photos violate our rules?',
        ),
    );
    // An unencoded & or = in a picture address could be read as the start of another mail field
    // and cut the body short.
    expect(pairReportMailUrl('a&b=c', 'd')).not.toContain('a&b=c');
  });
});

describe('handleAction', () => {
  const pair = { imageLeft: LEFT, imageRight: RIGHT };

  it('shares the pair, or blocks both its images with the redraw mark', () => {
    const { context } = setup();
    handleAction(context, 0, pair);
    expect(context.shareMatch).toHaveBeenCalledWith(LEFT, RIGHT);
    handleAction(context, 2, pair);
    // Comparing the whole call list also fixes the order, left before right, and rules out further
    // calls.
    expect(jest.mocked(context.blockImage).mock.calls).toEqual([
      ['abc', true],
      ['def', true],
    ]);
  });

  it('thanks at once for a report, with no way to dismiss but its button, even without a mail app', async () => {
    const { context, alerts, links } = setup();
    // Makes opening the link fail, the case of a phone without a mail app. The address is still
    // recorded, and the thanks are shown without waiting for the outcome.
    links.fail();
    handleAction(context, 1, pair);
    expect(links.opened).toEqual([pairReportMailUrl(LEFT, RIGHT)]);
    expect(alerts.shown).toEqual([
      {
        title: 'Thank you',
        message: 'We will review these photos as soon as possible.',
        buttons: [{ text: 'Close' }],
        options: { cancelable: false },
      },
    ]);
    expect(alerts.tapOutside()).toBe(false);
  });

  it('does nothing for the cancel option', () => {
    const { context, alerts, links } = setup();
    handleAction(context, 3, pair);
    expect([alerts.shown, links.opened]).toEqual([[], []]);
    expect(context.shareMatch).not.toHaveBeenCalled();
    expect(context.blockImage).not.toHaveBeenCalled();
  });
});

describe('handlePersonalAction', () => {
  // The id to block is given with the match and is not worked out from the picture's address.
  const match = { imageRight: RIGHT, otherImageId: 'def' };

  it("shares the user's own picture on the left", () => {
    const { context } = setup();
    handlePersonalAction(context, 0, match);
    expect(context.shareMatch).toHaveBeenCalledWith(context.profilePic, RIGHT);
  });

  // Each row holds the button to press and the blockImage calls expected after it.
  it.each([
    ['Yes', [['def', true]]],
    ['No', []],
  ])('asks before blocking; %s', (answer, blocked) => {
    const { context, alerts } = setup();
    handlePersonalAction(context, 1, match);
    expect(alerts.open[0]).toMatchObject({
      title: 'Block image',
      message: 'Are you sure you want to block this image?',
      options: { cancelable: true },
    });
    // Buttons are found by their text. 'No' has no handler of its own, so the call list stays
    // empty.
    alerts.press(answer);
    expect(jest.mocked(context.blockImage).mock.calls).toEqual(blocked);
  });
});
