/*
 * Draws the chat page from the state in the chatbot holder's store and hands the user's actions
 * back to that holder. Messages arrive oldest first, are keyed and reversed into rows, and fill an
 * inverted list whose offset 0 is the newest end. The input bar keeps the typed text to itself and
 * passes up trimmed text; the promise it gets back tells whether a reply came. Errors and copy
 * results go to the shared message bar. The rows and the input bar are memoised, so the callbacks
 * and row ids given to them need to stay stable between redraws.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { DialogActions, DialogButton } from '@/core/components/dialog-actions';
import { DialogCard } from '@/core/components/dialog-card';
import { LengthCounter } from '@/core/components/form-field';
import { IconButton } from '@/core/components/icon-button';
import { messageBarSlot } from '@/core/components/message-bar';
import { TopBarIconButton } from '@/core/components/page-top-bar';
import { touchArea } from '@/core/components/touch-area';
import { debugLog } from '@/core/log';
import { clipboardSlot } from '@/core/platform/clipboard/clipboard';
import { useContainer } from '@/core/slots';
import { inter, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';
import { useHomeStack } from '@/features/navigation';

import PiboAvatar from '../../../../assets/images/bothub/pp_pibo.svg';
import type { ChatMessage } from '../domain/chat-message';
import { useChatbotHolder } from './chatbot-holder';

/** The longest message the field takes. */
export const CHAT_MESSAGE_MAX_LENGTH = 1000;
/** Within this many points of the newest message the list keeps following new content. */
const NEAR_END = 80;
/**
 * Serves both as the bubble's nativeID and as the last entry of the reading order, so the two
 * cannot drift apart. The entry stays in the order even while no bubble is drawn.
 */
const TYPING_ID = 'chat-typing';

/**
 * One list item. The key also forms the row's nativeID and its entry in the reading order, so it
 * has to be unique within the conversation.
 */
interface Row {
  readonly message: ChatMessage;
  /** The message's id, with the count of earlier ones of the same id (ids may repeat). */
  readonly key: string;
}

/** The rows newest first, each keyed so that a new message or a dropped old one keeps the others' keys. */
function keyedNewestFirst(messages: readonly ChatMessage[]): Row[] {
  // Counting runs from oldest to newest, before the reversal: ids a, b, a become keys a, b, a#1
  // and are returned as a#1, b, a. Counting after the reversal would give the bare id to the
  // newest duplicate and rename the older row whenever another one arrived.
  const seen = new Map<string, number>();
  const rows = messages.map((message) => {
    const earlier = seen.get(message.id) ?? 0;
    seen.set(message.id, earlier + 1);
    return { message, key: earlier === 0 ? message.id : `${message.id}#${earlier}` };
  });
  // The in-place reverse works on the array that map has just built, so the store's own list keeps
  // its order.
  return rows.reverse();
}

const rowKey = (row: Row) => row.key;
/**
 * On the web these ids are joined with spaces into one attribute, so a message id must not contain
 * a space.
 */
const entryId = (key: string) => `chat-message-${key}`;

/** The conversation with Pibo, pushed over the tab shell from the bot hub. */
export function ChatbotScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const stack = useHomeStack();
  const container = useContainer();
  const holder = useChatbotHolder();
  // Each field is selected on its own, so a change elsewhere in the store does not redraw the
  // page.
  const messages = useStore(holder.store, (s) => s.messages);
  const isLoading = useStore(holder.store, (s) => s.isLoading);
  const isTyping = useStore(holder.store, (s) => s.isTyping);
  const errorMessage = useStore(holder.store, (s) => s.errorMessage);
  const [confirmClear, setConfirmClear] = useState(false);
  // Null while the loading indicator stands in for the list, hence the optional call in
  // scrollToEnd.
  const list = useRef<FlatList<Row>>(null);

  // Newest first in an inverted list: the page opens on the newest messages without drawing the
  // older ones first, and the end of the conversation is the list's start (offset 0).
  const rows = useMemo(() => keyedNewestFirst(messages), [messages]);
  // Assistive technology reads the conversation oldest first, as it is shown.
  const readingOrder = useMemo(
    () => [...rows.map((row) => entryId(row.key)).reverse(), TYPING_ID],
    [rows],
  );

  // Within NEAR_END of the newest message a new one is followed; further up, the user reads on.
  const nearEnd = useRef(true);

  // Marks the list as following straight away, without waiting for scroll events from the
  // animation, so content arriving in the meantime is followed too. The scroll itself waits for
  // the next frame, giving a newly added row the chance to be drawn first.
  const scrollToEnd = useCallback(() => {
    nearEnd.current = true;
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // In the inverted list y is the distance from the newest end: 79 still follows, 80 does not. A
    // ref holds the result because scrolling should not redraw the page.
    nearEnd.current = e.nativeEvent.contentOffset.y < NEAR_END;
  };

  // Reacts to the number of messages and to the typing bubble coming or going, not to a changed
  // text within a message. It also runs on mount, where nearEnd starts as true.
  useEffect(() => {
    if (nearEnd.current) scrollToEnd();
  }, [scrollToEnd, messages.length, isTyping]);

  useEffect(() => {
    // The effect depends on the text, so the same error set twice in a row is shown once. It
    // appears again only after the store has held null or another text in between.
    if (errorMessage !== null) container.read(messageBarSlot).showError(errorMessage);
  }, [container, errorMessage]);

  const send = useCallback(
    async (trimmed: string) => {
      // Sending counts as wanting to see the conversation's end, even for a user who had scrolled
      // up. Doing it before sendMessage sets nearEnd, so the effect above follows the new message
      // when it enters the store.
      scrollToEnd();
      const replied = await holder.sendMessage(trimmed);
      // Brings the end into view again once the request has settled, also for a user who scrolled
      // away while waiting.
      scrollToEnd();
      return replied;
    },
    [holder, scrollToEnd],
  );

  const copy = useCallback(
    async (message: ChatMessage) => {
      const bar = container.read(messageBarSlot);
      // Starts as false so that a refusal and a thrown error meet in the same failure message
      // below. The catch keeps a clipboard error from reaching the row, which does not wait for
      // the result.
      let copied = false;
      try {
        copied = await container.read(clipboardSlot).setText(message.text);
        if (!copied) debugLog('[ChatbotScreen] copy refused by the clipboard');
      } catch (error) {
        debugLog(`[ChatbotScreen] copy failed: ${String(error)}`);
      }
      if (copied) bar.show('Pesan disalin!', { durationMs: 1000 });
      else bar.showError('Pesan tidak dapat disalin.', 2000);
    },
    [container],
  );

  // Stable, so a redraw of the page leaves the mounted rows alone.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => (
      <MessageEntry message={item.message} id={entryId(item.key)} onCopy={copy} />
    ),
    [copy],
  );

  // The input bar sits outside the loading switch, so text typed while the history loads survives
  // the change to the list. The reading order is spelled out because the list's data runs newest
  // first: the web takes it as one string of ids separated by spaces, the other platforms as an
  // array. Keyboard padding is left out on the web.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.titleBar}>
        <TopBarIconButton icon="arrow-back" label="Kembali" onPress={() => stack.goBack()} />
        <PiboAvatar width={40} height={40} />
        <View style={styles.titleText}>
          <Text style={styles.name}>Pibo</Text>
          <View style={styles.statusRow}>
            <View style={styles.dot} />
            <Text style={styles.status}>Selalu Online</Text>
          </View>
        </View>
        <TopBarIconButton
          icon="trash-outline"
          iconSize={22}
          label="Hapus Riwayat"
          onPress={() => setConfirmClear(true)}
        />
      </View>

      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        {isLoading ? (
          <View style={styles.center}>
            <ActivityIndicator color={theme.palette.blue} size="large" testID="chat-loading" />
          </View>
        ) : (
          <View
            style={styles.flex}
            {...(Platform.OS === 'web'
              ? { 'aria-owns': readingOrder.join(' ') }
              : { experimental_accessibilityOrder: readingOrder })}
          >
            <FlatList
              ref={list}
              testID="chat-list"
              inverted
              style={styles.flex}
              contentContainerStyle={styles.listContent}
              data={rows}
              keyExtractor={rowKey}
              renderItem={renderItem}
              // The inverted list's header sits below the newest message.
              ListHeaderComponent={isTyping ? <TypingBubble /> : null}
              onScroll={onScroll}
              scrollEventThrottle={100}
              initialNumToRender={12}
              windowSize={11}
              keyboardShouldPersistTaps="handled"
            />
          </View>
        )}

        <ChatInputBar onSend={send} />
      </KeyboardAvoidingView>

      <ClearHistoryDialog
        visible={confirmClear}
        onCancel={() => setConfirmClear(false)}
        onConfirm={() => {
          // The dialog closes at once, without waiting for the history to be cleared; the rows
          // change when the store does.
          setConfirmClear(false);
          void holder.clearHistory();
        }}
      />
    </SafeAreaView>
  );
}

/**
 * The text field, its counter and the send button. The typed text lives here, so a keystroke
 * redraws this bar and not the conversation above it.
 */
const ChatInputBar = memo(function ChatInputBar({
  onSend,
}: {
  /**
   * Receives text that is trimmed and not empty. Resolving to false means that no reply came and
   * makes the bar offer the text again.
   */
  onSend: (trimmed: string) => Promise<boolean>;
}) {
  const theme = useTheme();
  const styles = useStyles();
  const container = useContainer();
  const [text, setText] = useState('');
  // Guards only the button. The keyboard's send key bypasses it, so handleSend checks for blank
  // text itself.
  const canSend = text.trim() !== '';

  const handleSend = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // Cleared before the request is answered, so the next message can be typed during the wait.
    setText('');
    // A message that got no reply comes back into an empty field, ready to be sent again.
    void onSend(trimmed).then((replied) => {
      // Looks at the text as it is when the request settles, not as it was when sent. If "satu"
      // fails after the user has begun typing "dua", "dua" stays; into an empty field "satu"
      // returns, without its outer spaces.
      if (!replied) setText((current) => (current === '' ? trimmed : current));
    });
  };

  // The counter measures the raw text, outer spaces included, just as maxLength does, so it can
  // show a length while sending is still disabled. Submitting with the keyboard keeps the focus in
  // the field, ready for the next message. The inset given to the message bar is measured from the
  // input bar alone, without the counter above it.
  return (
    <>
      <LengthCounter length={text.length} max={CHAT_MESSAGE_MAX_LENGTH} style={styles.counter} />
      <View
        style={styles.inputBar}
        // Messages float above the input bar, not over the field and its buttons; the shell
        // sets its own inset again when it comes back to the front.
        onLayout={(e) => container.read(messageBarSlot).setBottomInset(e.nativeEvent.layout.height)}
      >
        <View style={styles.inputPill}>
          <IconButton icon="add" label="Tambah" color={theme.palette.grey} box={32} />
          <TextInput
            testID="chat-input"
            accessibilityLabel="Pesan untuk Pibo"
            value={text}
            onChangeText={setText}
            placeholder="Tanya apa saja ke Pibo"
            placeholderTextColor={theme.palette.grey}
            returnKeyType="send"
            enterKeyHint="send"
            submitBehavior="submit"
            onSubmitEditing={handleSend}
            maxLength={CHAT_MESSAGE_MAX_LENGTH}
            style={[styles.input, touchArea(200, 37, styles.input).box]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kirim"
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            onPress={handleSend}
            hitSlop={SEND_AREA.hitSlop}
            style={SEND_AREA.box}
            testID="chat-send"
          >
            <View
              style={[
                styles.send,
                { backgroundColor: canSend ? theme.palette.blue : theme.palette.grey4 },
              ]}
            >
              <Ionicons name="arrow-up" size={20} color={theme.colors.white} />
            </View>
          </Pressable>
        </View>
      </View>
    </>
  );
});

/**
 * Redraws only when the message object, the id or the callback changes. A new message rebuilds all
 * Row wrappers, but rows whose message object and key are the same are skipped; this is why the
 * parts are passed separately and not as the Row.
 */
const MessageEntry = memo(function MessageEntry({
  message,
  id,
  onCopy,
}: {
  message: ChatMessage;
  /**
   * Becomes the nativeID and must equal this row's entry in the reading order, or assistive
   * technology cannot find the row.
   */
  id: string;
  /**
   * Takes the message as an argument, so one stable function serves all rows instead of a new
   * closure for each.
   */
  onCopy: (message: ChatMessage) => Promise<void>;
}) {
  const theme = useTheme();
  const styles = useStyles();
  // Any sender other than 'user' is drawn as plain text on the left; only the user's own messages
  // get a bubble.
  const mine = message.sender === 'user';
  return (
    <View nativeID={id} style={[styles.entry, mine ? styles.entryMine : styles.entryPibo]}>
      {mine ? (
        <View style={styles.bubble}>
          <Text style={styles.messageText} selectable>
            {message.text}
          </Text>
        </View>
      ) : (
        <Text style={styles.messageText} selectable>
          {message.text}
        </Text>
      )}
      <IconButton
        icon="copy-outline"
        label="Salin pesan"
        iconSize={15}
        color={theme.palette.grey}
        onPress={() => void onCopy(message)}
        style={styles.copy}
        // On the web its touch area takes its height under the text, so the message bar that says
        // it was copied does not cover it.
        takesHeight
      />
    </View>
  );
});

/**
 * Stands in the list's header slot while a reply is awaited. It is not one of the rows, so it
 * needs no key and does not shift theirs.
 */
function TypingBubble() {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.typing} testID="chat-typing" nativeID={TYPING_ID}>
      <ActivityIndicator size="small" color={theme.palette.blue} />
      <Text style={styles.typingText}>Pibo sedang berpikir...</Text>
    </View>
  );
}

/**
 * The dialog keeps no state of its own: the caller owns `visible` and has to reset it in both
 * callbacks, since pressing a button here does not hide the dialog.
 */
interface ClearHistoryDialogProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The cancel button and the card's own close request share onCancel, so dismissing the dialog
 * never deletes anything. Only the button marked as dangerous reaches onConfirm.
 */
function ClearHistoryDialog({ visible, onCancel, onConfirm }: ClearHistoryDialogProps) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <DialogCard
      visible={visible}
      title="Hapus Riwayat Chat?"
      role="alertdialog"
      onRequestClose={onCancel}
      scrimColor={theme.palette.scrimDeep}
      style={styles.dialog}
    >
      <Text style={styles.dialogTitle} accessibilityRole="header">
        Hapus Riwayat Chat?
      </Text>
      <Text style={styles.dialogText}>
        Seluruh riwayat obrolan Anda dengan Pibo akan dihapus dari penyimpanan lokal perangkat ini.
      </Text>
      <DialogActions style={styles.dialogActions}>
        <DialogButton label="Batal" onPress={onCancel} labelStyle={styles.cancelLabel} />
        <DialogButton label="Ya, Hapus" danger onPress={onConfirm} />
      </DialogActions>
    </DialogCard>
  );
}

/**
 * Inverting flips the list's content, so listContent's paddingTop shows up below the newest
 * message and its paddingBottom above the oldest. Each row is flipped back, so an entry's
 * marginBottom remains below it. Both this hook and SEND_AREA are declared after the components
 * that use them; that works because they are read during rendering, when the module has finished
 * loading, and they must not be read at module level further up.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.white },
  flex: { flex: 1 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.palette.grey4,
    backgroundColor: t.colors.white,
  },
  titleText: { flex: 1 },
  name: { ...t.text.titleMedium, ...inter('700'), lineHeight: 20 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: t.palette.brightGreen },
  status: { ...t.text.labelSmall, color: t.palette.grey },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.sm },
  entry: { marginBottom: Spacing.lg },
  entryMine: { alignItems: 'flex-end', marginLeft: 48 },
  entryPibo: { alignItems: 'flex-start', marginRight: Spacing.xxl },
  bubble: {
    backgroundColor: t.colors.background,
    borderRadius: 18,
    borderBottomRightRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  messageText: { ...t.text.bodyMedium, lineHeight: 21 },
  copy: { marginTop: 6, padding: 2 },
  typing: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.lg },
  typingText: { ...t.text.bodySmall, color: t.palette.grey, fontStyle: 'italic' },
  counter: { color: t.palette.grey, paddingHorizontal: Spacing.xxl },
  inputBar: {
    paddingHorizontal: Spacing.md,
    paddingTop: 6,
    paddingBottom: 10,
    backgroundColor: t.colors.white,
  },
  inputPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 6,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: Radius.sheet,
    backgroundColor: t.colors.white,
    borderWidth: 1,
    borderColor: t.palette.grey5,
    shadowColor: t.palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  input: {
    ...t.text.bodyMedium,
    flex: 1,
    // Shrinks beside the buttons (the web gives inputs a least width of their own).
    minWidth: 0,
    paddingVertical: Spacing.sm,
    outlineStyle: 'none',
  } as object,
  send: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 20, gap: Spacing.md },
  dialogTitle: { ...t.text.titleLarge, ...inter('700') },
  dialogText: { ...t.text.bodyMedium, color: t.colors.textSecondary },
  dialogActions: { marginTop: Spacing.xs },
  cancelLabel: { ...inter('700'), color: t.palette.grey },
}));

// The send circle is drawn 36 across and the field 37 high: the web's touch areas.
const SEND_AREA = touchArea(36, 36);
