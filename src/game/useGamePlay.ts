import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { Strings } from '../shared/Strings';
import { checkAnswerPace } from './answerPace';
import { addAnswerCoins, postAnswer } from './answers';
import type { GameScreenProps } from './GameScreen';
import {
  createGridFades,
  fadeInSchedule,
  fadeOutSchedule,
  MAIN_PLACE,
  PLACES,
  PROPOSAL_PLACES,
} from './gridFades';
import { abuseMailUrl, imageReportBody } from './reportMail';

type GameMode = 'PLAY' | 'REPORT';
type Fade = '' | 'fadein' | 'fadeout';

/** `selectedProposal` after the no-match choice: no place, so every proposal is drawn as not chosen. */
const NO_PROPOSAL = 9;

const CHOICE_SHOWN_MS = 500;
const FADE_IN_AFTER_DRAW_MS = 100;
const THANKS_AFTER_MAIL_MS = 2000;

const noneReported = () => Array<boolean>(PLACES).fill(false);

/**
 * The game screen's state and operations: the fades, the answer, the no-match choice, report
 * mode and the coins tooltip. Everything starts afresh each time the screen is opened.
 */
export function useGamePlay({
  game,
  delegate,
  banned,
  banUser,
  accessToken,
  user,
  services,
}: GameScreenProps) {
  const [mode, setMode] = useState<GameMode>('PLAY');
  const [gameReady, setGameReady] = useState(false);
  const [isShuffled, setIsShuffled] = useState(false);
  const [selectedProposal, setSelectedProposal] = useState<number>();
  const [animation, setAnimationState] = useState<Fade>('');
  const [showTooltip, setShowTooltip] = useState(false);
  const [selectedForReporting, setSelectedForReporting] = useState(noneReported);
  /** From the "Report" press until the thanks show (or the mail cannot be opened). */
  const [reporting, setReportingState] = useState(false);
  const [fades] = useState(createGridFades);
  // What timers and fades must see at once, before the next draw.
  const live = useRef({
    mounted: false,
    animation: '' as Fade,
    /** Bumped by every stop, so that the end of a stopped fade is told from a finished one. */
    fadeRun: 0,
    bubbleShown: false,
    choiceMade: false,
    reportSent: false,
    reporting: false,
    /** The pause of an answer whose coins and pause are still to come. */
    uncommitted: null as { pause: number | undefined } | null,
    /** Set from a choice until the queue has moved on: whether to keep the main face. */
    pendingMove: undefined as boolean | undefined,
    timers: new Set<ReturnType<typeof setTimeout>>(),
  });

  const after = (ms: number, action: () => void) => {
    const { timers } = live.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  };

  const setReporting = (value: boolean) => {
    live.current.reporting = value;
    if (live.current.mounted) setReportingState(value);
  };

  const setAnimation = (value: Fade) => {
    live.current.animation = value;
    setAnimationState(value);
  };

  const stopAnimations = () => {
    live.current.fadeRun += 1;
    fades.stop();
  };

  const fadeInImages = () => {
    const state = live.current;
    if (state.animation !== '') return;
    stopAnimations();
    setAnimation('fadein');
    setGameReady(false);
    const withBubble = !state.bubbleShown;
    state.bubbleShown = true;
    const run = state.fadeRun;
    fades.run(fadeInSchedule(withBubble), ({ finished }) => {
      if (run !== state.fadeRun) return;
      if (finished) {
        setGameReady(true);
        return;
      }
      // The grid left the screen halfway (a pause resumed at start-up, say): fade in afresh when it
      // is back.
      fades.reset(false);
      setAnimation('');
    });
  };

  const moveOn = (keepMainImage: boolean) => {
    live.current.pendingMove = undefined;
    return delegate.nextGame(keepMainImage);
  };

  const fadeOutImages = (shuffle = false) => {
    const state = live.current;
    if (!state.mounted || state.animation === 'fadeout') return;
    stopAnimations();
    setAnimation('fadeout');
    setGameReady(false);
    const run = state.fadeRun;
    // A fade that ends early because the grid left the screen (a pause began) still moves on.
    fades.run(fadeOutSchedule(shuffle), async () => {
      if (run !== state.fadeRun) return;
      await moveOn(shuffle);
      if (!state.mounted) return;
      fades.reset(shuffle);
      state.choiceMade = false;
      setSelectedProposal(undefined);
      setAnimation('');
    });
  };

  const commitAnswer = () => {
    const answer = live.current.uncommitted;
    if (!answer) return;
    live.current.uncommitted = null;
    addAnswerCoins(user.profile);
    void delegate.saveUser();
    void banUser(answer.pause);
  };

  /** With a grid place answers with that proposal; without one, none of them fits. */
  const selectProposal = (index?: number) => {
    const state = live.current;
    if (!game || state.choiceMade || state.animation === 'fadeout') return;
    state.choiceMade = true;
    if (index === undefined) {
      setIsShuffled(true);
      setSelectedProposal(NO_PROPOSAL);
      state.pendingMove = true;
      fadeOutImages(true);
      postAnswer(delegate, game);
      return;
    }
    state.uncommitted = { pause: checkAnswerPace(index, services.alerts) };
    setSelectedProposal(index);
    postAnswer(delegate, game, index);
    setIsShuffled(false);
    state.pendingMove = false;
    after(CHOICE_SHOWN_MS, () => {
      fadeOutImages(false);
      commitAnswer();
    });
  };

  const showReportInterface = () => {
    const state = live.current;
    if (state.choiceMade || state.animation === 'fadeout') return;
    setMode('REPORT');
  };

  const hideReportInterface = () => {
    live.current.reportSent = false;
    setSelectedForReporting(noneReported());
    setMode('PLAY');
  };

  const report = (place: number) =>
    setSelectedForReporting((chosen) =>
      chosen.map((value, index) => (index === place ? !value : value)),
    );

  const isSomeSelected = () => selectedForReporting.some(Boolean);

  const showThanks = () => {
    setReporting(false);
    const { title, message } = Strings.pair('alerts.imageReportSubmitted');
    const close = () => {
      fadeOutImages();
      hideReportInterface();
    };
    services.alerts.show(title, message, [{ text: Strings.text('close'), onPress: close }], {
      cancelable: false,
    });
  };

  const submitReport = async () => {
    const state = live.current;
    if (!game || !isSomeSelected() || state.reportSent || state.reporting) return;
    setReporting(true);
    const ids = [MAIN_PLACE, ...PROPOSAL_PLACES]
      .filter((place) => selectedForReporting[place])
      .map((place) => (place === MAIN_PLACE ? game.mainImage : game.proposals[place]).id);
    ids.forEach((id) => delegate.blockImage(id));
    // The reported pictures show as blocked at once, whatever becomes of the mail.
    delegate.redraw();
    try {
      await services.links.open(abuseMailUrl(imageReportBody(ids)));
    } catch {
      setReporting(false);
      return;
    }
    state.reportSent = true;
    if (!state.mounted) {
      void moveOn(false);
      return;
    }
    state.pendingMove = false;
    after(THANKS_AFTER_MAIL_MS, showThanks);
  };

  const toggleTooltip = () => setShowTooltip((shown) => !shown);
  const closeTooltip = () => setShowTooltip(false);

  const onScreen = Boolean(accessToken) && !banned;
  const boardShown = onScreen && !!game && game.loaded && !game.error;
  const broken = onScreen && !!game?.error;

  const dropBrokenRound = useEffectEvent(() => void delegate.nextGame());
  useEffect(() => {
    if (broken) dropBrokenRound();
  }, [broken, game]);

  const startFadeIn = useEffectEvent(fadeInImages);
  useEffect(() => {
    if (!boardShown || animation !== '') return;
    const timer = setTimeout(startFadeIn, FADE_IN_AFTER_DRAW_MS);
    return () => clearTimeout(timer);
  }, [boardShown, animation, game]);

  // Leaving the screen stops the fades; an answer given or a report sent still counts, and the
  // queue moves on at once, so that the round is not shown again.
  const leave = useEffectEvent(() => {
    const state = live.current;
    state.mounted = false;
    stopAnimations();
    state.timers.forEach(clearTimeout);
    state.timers.clear();
    commitAnswer();
    if (state.pendingMove !== undefined) void moveOn(state.pendingMove);
  });
  useEffect(() => {
    live.current.mounted = true;
    return () => leave();
  }, []);

  return {
    mode,
    gameReady,
    isShuffled,
    selectedProposal,
    animation,
    showTooltip,
    selectedForReporting,
    reporting,
    fades,
    selectProposal,
    showReportInterface,
    hideReportInterface,
    report,
    isSomeSelected,
    submitReport,
    toggleTooltip,
    closeTooltip,
  };
}

export type GamePlay = ReturnType<typeof useGamePlay>;
