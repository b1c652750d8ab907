/** The person a development sign-in pretends to be. */
export interface DevelopmentPerson {
  name: string;
  email: string;
}

export interface DevelopmentQuestion {
  id: number;
  /** The provider's name as the dialog shows it: "Google", "Facebook" or "Apple". */
  provider: string;
}

/** The open question of the development sign-in dialog, as a store the dialog draws from. */
export interface DevelopmentPrompt {
  /** Resolves with the person entered, or null when the dialog was cancelled. */
  ask(provider: string): Promise<DevelopmentPerson | null>;
  current(): DevelopmentQuestion | null;
  subscribe(listener: () => void): () => void;
  /** Answers the open question if it is still the one with this id. */
  answer(id: number, person: DevelopmentPerson | null): void;
}

export function createDevelopmentPrompt(): DevelopmentPrompt {
  let open: {
    question: DevelopmentQuestion;
    resolve: (person: DevelopmentPerson | null) => void;
  } | null = null;
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  const close = (person: DevelopmentPerson | null) => {
    const closing = open;
    open = null;
    closing?.resolve(person);
  };

  return {
    ask(provider) {
      // A second button pressed while the dialog is open replaces the first question.
      close(null);
      return new Promise((resolve) => {
        open = { question: { id: nextId++, provider }, resolve };
        notify();
      });
    },
    current: () => open?.question ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    answer(id, person) {
      if (open?.question.id !== id) return;
      close(person);
      notify();
    },
  };
}
