import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Config } from '../../shared/Config';
import { SharedStyles } from '../../shared/SharedStyles';
import type { DevelopmentPrompt, DevelopmentQuestion } from './developmentPrompt';

const GREY = '#7B7A80';
const LIGHT_GREY = '#CCCCCC';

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
  // Keyed by the question, so that every question starts with empty fields.
  return <QuestionDialog key={question.id} question={question} prompt={prompt} dark={dark} />;
}

function QuestionDialog({
  question,
  prompt,
  dark,
}: {
  question: DevelopmentQuestion;
  prompt: DevelopmentPrompt;
  dark: boolean;
}) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const complete = name.trim() !== '' && email.trim() !== '';
  const cancel = () => prompt.answer(question.id, null);
  const confirm = () => {
    if (complete) prompt.answer(question.id, { name: name.trim(), email: email.trim() });
  };
  const text = { color: dark ? Config.white : Config.black };
  const field = [styles.field, text, { borderBottomColor: dark ? GREY : LIGHT_GREY }];
  const disabled = { color: dark ? GREY : LIGHT_GREY };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel}>
      <View style={styles.overlay}>
        <Pressable aria-hidden focusable={false} onPress={cancel} style={styles.backdrop} />
        <View
          testID="dev-sign-in-dialog"
          role="dialog"
          aria-modal
          style={[styles.dialog, { backgroundColor: dark ? '#2E3033' : '#FFFFFF' }]}
        >
          <Text style={styles.title}>Sign in with {question.provider}</Text>
          <Text style={[styles.note, text]}>
            Development sign-in: the local Auth emulator takes any name and address.
          </Text>
          <TextInput
            testID="dev-sign-in-name"
            style={field}
            placeholder="Name"
            placeholderTextColor={GREY}
            value={name}
            onChangeText={setName}
            autoComplete="name"
            autoCorrect={false}
            returnKeyType="next"
          />
          <TextInput
            testID="dev-sign-in-email"
            style={field}
            placeholder="Email"
            placeholderTextColor={GREY}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoComplete="email"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={confirm}
          />
          <View style={styles.buttons}>
            <Pressable
              testID="dev-sign-in-cancel"
              role="button"
              onPress={cancel}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="dev-sign-in-confirm"
              role="button"
              disabled={!complete}
              onPress={confirm}
              style={styles.button}
            >
              <Text style={[styles.buttonText, !complete && disabled]}>Sign in</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: {
    ...SharedStyles.modalStyles,
    ...SharedStyles.SHADOW_STYLES,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 10,
  },
  title: { color: Config.pink, fontFamily: Config.fontSemibold, fontSize: 20, marginBottom: 6 },
  note: { fontFamily: Config.fontRegular, fontSize: 13, opacity: 0.7, marginBottom: 10 },
  field: {
    fontFamily: Config.fontRegular,
    fontSize: 16,
    paddingVertical: 8,
    marginTop: 8,
    borderBottomWidth: 1,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, marginRight: -10 },
  button: { paddingVertical: 10, paddingHorizontal: 10 },
  buttonText: {
    color: Config.pink,
    fontFamily: Config.fontSemibold,
    fontSize: 15,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
});
