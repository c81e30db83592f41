// The row of invitation buttons: the messaging apps found on the phone, then the share sheet.
import { MaterialCommunityIcons } from '@/core/controls/icons';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MESSENGER, MORE, WHATSAPP } from '@/core/constants';
import type { TextKey } from '@/core/i18n';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { osName } from '@/platform/device';
import { isAppInstalled } from '@/platform/installedApps';
import { openLink } from '@/platform/openLink';
import { inviteLink, shareTargetFor } from './invitation';
import { useShareWithFriends } from './shareWithFriends';

/**
 * Derived from the icon component's own props, so the cast further down follows the icon set
 * without a second list of names.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// Asked in this order; each app found goes to the front as its answer arrives.
const CHECKED_APPS: [name: string, target: string][] = [
  ['facebook messenger', MESSENGER],
  ['whatsapp', WHATSAPP],
];

/**
 * Keys are the targets, values the text keys of the spoken labels. A target without an entry here
 * is read out by its raw name.
 */
const TARGET_LABELS: Record<string, TextKey> = {
  [MESSENGER]: 'InviteThroughMessenger',
  [WHATSAPP]: 'InviteThroughWhatsApp',
  [MORE]: 'ShareTheInvitation',
};

export const InviteButtons = ({ referalLink }: { referalLink: string }) => {
  // The share sheet's button is there from the first render, before any check has answered. Since
  // found apps are put in front, it stays last.
  const [targets, setTargets] = useState<string[]>([MORE]);
  const share = useShareWithFriends();
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();

  // The checks run once per mount and are started together, so the order of the answers decides
  // the order of the buttons. Messenger answering first and WhatsApp second gives WhatsApp,
  // Messenger, share sheet.
  useEffect(() => {
    let alive = true;
    for (const [name, target] of CHECKED_APPS) {
      isAppInstalled(name)
        .then((installed) => {
          // The update works from the latest list, because both answers may arrive between two
          // renders; a list captured at mount would lose one. A target already shown returns the
          // same array, which avoids a duplicate button and a duplicate key.
          if (alive && installed) setTargets((shown) => (shown.includes(target) ? shown : [target, ...shown]));
        })
        .catch(() => undefined); // a failed check leaves the app out
    }
    // An answer that arrives after unmounting finds the flag down and is dropped.
    return () => {
      alive = false;
    };
  }, []);

  const onTap = (target: string) => {
    // An empty prefix marks the target that has no app link of its own and goes to the share
    // sheet. Any other prefix is built into a link with the referral address and the platform
    // name.
    const { prefix } = shareTargetFor(target, true);
    if (prefix === '') share();
    else void openLink(inviteLink(prefix, referalLink, osName()));
  };

  // Half of this side is the corner radius, which makes the square button a circle.
  const side = u(7);
  return (
    <View testID="invite-buttons" style={[styles.row, { gap: u(2), marginTop: u(3) }]}>
      {targets.map((target) => {
        const { icon } = shareTargetFor(target, true);
        return (
          <Pressable
            key={target}
            testID={`invite-${target}`}
            accessibilityRole="button"
            accessibilityLabel={TARGET_LABELS[target] ? t(TARGET_LABELS[target]) : target}
            onPress={() => onTap(target)}
            style={({ pressed }) => [
              styles.button,
              { width: side, height: side, borderRadius: side / 2, backgroundColor: colors.white, borderColor: colors.gray_light, opacity: pressed ? 0.6 : 1 },
            ]}
          >
            {icon && <MaterialCommunityIcons name={icon.name as IconName} size={icon.size} color={icon.color} />}
          </Pressable>
        );
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, elevation: 2 },
});
