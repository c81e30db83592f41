// Asks whether the student likes the app: a happy face leads to the store's rating, an unhappy
// one to an offer of help by e-mail, a tap outside puts the question off by a day.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SETTINGS_SHOULD_RATE } from '@/core/constants';
import { ModalLayer } from '@/core/controls/ModalLayer';
import { Text } from '@/core/controls/Text';
import { doSettingsHave } from '@/core/predicates';
import { postponeRating } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { byDevice, useUnits } from '@/core/theme/units';
import { rateApp } from '@/platform/storeReview';
import { usePromptOperations } from './operations';
import { FACES, isHappyFace, shouldAskForRating } from './ratingRule';

// What a screen reader says for each face, from the unhappiest to the happiest.
const FACE_NAMES = ['RatingFace1', 'RatingFace2', 'RatingFace3', 'RatingFace4', 'RatingFace5'] as const;

const FACE_CELL = '#FAFAFA'; // eslint-disable-line no-restricted-syntax -- the light cell behind each face, in both themes
const BUTTON_LINE = '#dcdcdc'; // eslint-disable-line no-restricted-syntax -- the thin line above the buttons

type Stage = 'first' | 'second';

export const RatingPrompt = ({ now = Date.now }: { now?: () => number }) => {
  const colors = usePalette();
  const t = useTexts();
  const { u, isTablet, height } = useUnits();
  const dispatch = useAppDispatch();
  const { didGiveRating, openSupportEmail } = usePromptOperations();
  const settings = useAppSelector((s) => s.settings);
  const user = useAppSelector((s) => s.user);
  const [stage, setStage] = useState<Stage>('first');
  const [chosen, setChosen] = useState<number | null>(null);
  const asked = doSettingsHave(settings, SETTINGS_SHOULD_RATE);
  // Decided when first drawn and whenever the app starts or stops asking, not at every change.
  const [visible, setVisible] = useState(() => shouldAskForRating(settings, now()));
  const [decidedFor, setDecidedFor] = useState(asked);
  if (decidedFor !== asked) {
    setDecidedFor(asked);
    setVisible(shouldAskForRating(settings, now()));
  }

  const finish = () => {
    setStage('first');
    setChosen(null);
    setVisible(false);
    dispatch(didGiveRating(user));
  };

  // One store request at a time: a second "Yes!" while the first waits must not open the store twice.
  const rating = useRef(false);
  const rateInStore = async () => {
    if (rating.current) return;
    rating.current = true;
    try {
      // When the store reports that no rating was given, the prompt stays as it is.
      if (await rateApp()) finish();
    } finally {
      rating.current = false;
    }
  };

  const offerHelp = (face: number) => {
    setChosen(face);
    setStage('second');
  };

  const pressFace = (face: number) => {
    if (chosen !== null) return;
    if (isHappyFace(face)) {
      setChosen(face);
      void rateInStore();
    } else offerHelp(face);
  };

  const pressNo = () => {
    if (stage === 'first') offerHelp(0);
    else finish();
  };

  const pressYes = () => {
    if (stage === 'first') void rateInStore();
    else {
      finish();
      openSupportEmail();
    }
  };

  const postpone = () => {
    setVisible(false);
    dispatch(postponeRating(now));
  };

  const base = byDevice(isTablet, 3, 4);
  // Opened by the app: it waits for any sheet or dialog shown (the update prompt) to be closed first.
  return (
    <ModalLayer
      visible={visible}
      openedBy="app"
      title={t(stage === 'first' ? 'DoYouLikeApp' : 'IsThereAnythingHelp')}
      onDismiss={postpone}
      backdropTestID="rating-backdrop"
      style={styles.bottom}
    >
      <View
        testID="rating-prompt"
        style={[styles.sheet, { height: height * 0.4, backgroundColor: colors.whiteDarkGray, borderTopLeftRadius: u(2), borderTopRightRadius: u(2) }]}
      >
        <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontWeight: 'bold', textAlign: 'center', fontSize: u(2.2), paddingHorizontal: u(2) }}>
          {t(stage === 'first' ? 'DoYouLikeApp' : 'IsThereAnythingHelp')}
        </Text>
        <View style={styles.faces}>
          {FACES.map((face, i) => {
            const size = u(base + i * 0.25);
            return (
              <Pressable
                key={face}
                testID={`rating-face-${i}`}
                role="button"
                aria-label={t(FACE_NAMES[i])}
                aria-pressed={chosen === i}
                aria-disabled={chosen !== null}
                onPress={() => pressFace(i)}
                style={[
                  styles.cell,
                  { backgroundColor: FACE_CELL, width: size * 1.6, height: size * 1.6, borderRadius: size, opacity: chosen === null || chosen === i ? 1 : 0.4 },
                ]}
              >
                <Text style={{ fontSize: size, lineHeight: size * 1.25 }}>{face}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.buttons, { borderTopColor: BUTTON_LINE }]}>
          <SheetButton testID="rating-no" label={t('NoThanks')} color={colors.gray_medium} onPress={pressNo} />
          <SheetButton testID="rating-yes" label={t(stage === 'first' ? 'Yes' : 'YesPlease')} color={colors.blueDarkWhite} onPress={pressYes} />
        </View>
      </View>
    </ModalLayer>
  );
};

const SheetButton = ({ label, color, onPress, testID }: { label: string; color: string; onPress: () => void; testID: string }) => {
  const { u } = useUnits();
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={[styles.button, { paddingVertical: u(2) }]}>
      <Text style={{ color, fontSize: u(1.9), fontWeight: '600' }}>{label}</Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { width: '100%', justifyContent: 'space-between', paddingTop: 24 },
  faces: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingHorizontal: 8 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', borderTopWidth: 1 },
  button: { flex: 1, alignItems: 'center' },
});
