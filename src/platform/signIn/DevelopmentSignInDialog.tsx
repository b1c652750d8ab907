import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Config } from '../../shared/Config';
import { Dialog } from '../../shared/Dialog';
import { TextField } from '../../shared/TextField';
import { themeOf } from '../../shared/theme';
import { ThemeProvider, useTheme } from '../../shared/useTheme';
import type { DevelopmentPrompt, DevelopmentQuestion } from './developmentPrompt';

// A developer's tool, never shown in a build for the real identity service, so its texts stay in
// English.

/** Asks who a development sign-in should be, while the prompt has an open question. */
export function DevelopmentSignInDialog({
  prompt,
  dark,
}: {
  prompt: DevelopmentPrompt;
  dark: boolean;
}) {
  const question = useSyncExternalStore(prompt.subscribe, prompt.current, prompt.current);
  if (!question) return null;
  // Drawn from the sign-in screen's host, which passes the theme down itself. Keyed by the
  // question, so that every question starts with empty fields.
  return (
    <ThemeProvider theme={themeOf(dark)}>
      <QuestionDialog key={question.id} question={question} prompt={prompt} />
    </ThemeProvider>
  );
}

function QuestionDialog({
  question,
  prompt,
}: {
  question: DevelopmentQuestion;
  prompt: DevelopmentPrompt;
}) {
  const { colors } = useTheme();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const complete = name.trim() !== '' && email.trim() !== '';
  const cancel = () => prompt.answer(question.id, null);
  const confirm = () => {
    if (complete) prompt.answer(question.id, { name: name.trim(), email: email.trim() });
  };
  return (
    <Dialog
      visible
      testID="dev-sign-in-dialog"
      onDismiss={cancel}
      title={`Sign in with ${question.provider}`}
      buttons={[
        { label: 'Cancel', onPress: cancel, kind: 'cancel', testID: 'dev-sign-in-cancel' },
        {
          label: 'Sign in',
          onPress: confirm,
          disabled: !complete,
          testID: 'dev-sign-in-confirm',
        },
      ]}
    >
      <Text style={[styles.note, { color: colors.text }]}>
        Development sign-in: the local Auth emulator takes any name and address.
      </Text>
      <TextField
        testID="dev-sign-in-name"
        placeholder="Name"
        value={name}
        onChangeText={setName}
        autoComplete="name"
        autoCorrect={false}
        returnKeyType="next"
      />
      <TextField
        testID="dev-sign-in-email"
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={confirm}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  note: { fontFamily: Config.fontRegular, fontSize: 13, opacity: 0.7, marginBottom: 10 },
});
