/*
 * Shows the update dialog and switches its lower part between an offer and a download view. Both
 * are drawn from the shared AppUpdateProvider: isDownload picks the view, then downloadStatus and
 * progress fill it. Button presses go to an UpdateController, while download events reach the
 * provider through bindDownloadEvents, so the dialog never receives progress directly. Callers
 * open it with ready inputs, or with a version reply that is turned into inputs first.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppUpdateProvider } from '@/common/appUpdateProvider';
import { useProvider } from '@/common/providers';
import { apkFacility } from '@/platform/apk';
import { appExit } from '@/platform/appExit';
import { permissions } from '@/platform/permissions';
import { Colours } from '@/res/colors';
import { h, r, sp, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { Device } from '@/util/device';
import { VersionUtils } from '@/util/versionUtils';
import { BaseDialog } from '@/widgets/baseDialog';
import { showDialog, type DialogHandle } from '@/widgets/overlay/dialogHost';
import { Fonts } from '@/res/fonts';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

import {
  UpdateController,
  bindDownloadEvents,
  downloadBottom,
  updateDialogInputs,
  type UpdateDeps,
  type UpdateDialogInputs,
  type VersionLike,
} from './updateDialogModel';

export { isNewerVersion, updateDialogInputs } from './updateDialogModel';
export type { UpdateDialogInputs, VersionLike } from './updateDialogModel';

/**
 * The platform services used when no deps are passed in. sdkInt and install are wrapped in arrows,
 * so Device and VersionUtils are called as methods at the time of use.
 */
const defaultUpdateDeps: UpdateDeps = {
  sdkInt: () => Device.getAndroidSdkInt(),
  permissions,
  install: (url) => VersionUtils.install(url),
  facility: apkFacility,
};

interface UpdateDialogProps extends UpdateDialogInputs {
  /** Closes this dialog (the refusal of an update that is not forced). */
  onClose?: () => void;
  /**
   * Read only when the controller is created, so a later change has no effect. Event binding uses
   * apkFacility in any case, since the facility in UpdateDeps has no listen.
   */
  deps?: UpdateDeps;
}

/**
 * The text colour is left out because it differs by button: white on the filled one, brand on the
 * outlined one.
 */
const BUTTON_TEXT = {
  fontSize: sp(16),
  fontWeight: '700' as const,
  fontFamily: Fonts.alibabaPuHuiTi,
};

function FilledButton({
  label,
  width,
  onPress,
}: {
  label: string;
  /**
   * Used as given, so callers pass an already scaled value such as r(128).
   */
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={{
        width,
        height: r(40),
        borderRadius: r(12),
        borderWidth: r(1),
        borderColor: Colours.brand,
        backgroundColor: Colours.brand,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText style={[BUTTON_TEXT, { color: '#FFFFFF' }]}>{label}</AppText>
    </Pressable>
  );
}

/** Offers a newer version, then carries its download and installation on screen. */
function UpdateDialog({
  downloadUrl,
  content,
  cancelText,
  title,
  versionText,
  isForce,
  onClose,
  deps = defaultUpdateDeps,
}: UpdateDialogProps) {
  // The state outlives this dialog: one opened while isDownload is already true goes straight to
  // the download view.
  const provider = useProvider(AppUpdateProvider);
  // Kept in state so that one controller lasts for the dialog's life. Its flag against a second
  // start would be lost if a render built a new one.
  const [controller] = useState(() => new UpdateController(provider, deps));
  // There is no cleanup on purpose: the listener must stay after the dialog closes, and
  // bindDownloadEvents ignores a provider it has already bound, so reopening does not add a second
  // one.
  useEffect(() => {
    bindDownloadEvents(provider, apkFacility);
  }, [provider]);

  // Refusing a forced update leaves the app. Otherwise the owner's onClose closes the dialog, and
  // going back is the fallback for a dialog rendered without one.
  const refuse = () => {
    if (isForce) appExit.exit();
    else if (onClose) onClose();
    else NavigatorUtils.goBack();
  };

  let bottom;
  // startUpdate sets isDownload only after the permission step, so a plain denial of storage
  // leaves this offer on screen to be tried again.
  if (!provider.isDownload) {
    bottom = (
      <View style={{ flexDirection: 'row', justifyContent: 'center', columnGap: r(16) }}>
        <Pressable
          accessibilityRole="button"
          onPress={refuse}
          style={{
            width: r(128),
            height: r(40),
            borderRadius: r(12),
            borderWidth: r(1),
            borderColor: Colours.brand,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppText style={[BUTTON_TEXT, { color: Colours.brand }]}>{cancelText}</AppText>
        </Pressable>
        <FilledButton
          label="立即更新"
          width={r(128)}
          onPress={() => void controller.startUpdate(downloadUrl)}
        />
      </View>
    );
  } else {
    // Only the running status gives a bar; the others give a button whose action is passed to
    // controller.act, and "none" does nothing there. An event progress of 45 is stored as 0.45 and
    // drawn as a 45% bar, with the width held between 0 and 100%. A failed action is swallowed, so
    // the view changes only when the provider does.
    const view = downloadBottom(provider.downloadStatus);
    bottom =
      view.kind === 'progress' ? (
        <View
          testID="updateProgress"
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(provider.progress * 100) }}
          style={{
            marginHorizontal: r(24),
            height: 4,
            backgroundColor: '#EEEEEE',
            overflow: 'hidden',
          }}
        >
          <View
            style={{
              width: `${Math.max(0, Math.min(1, provider.progress)) * 100}%`,
              height: '100%',
              backgroundColor: Colours.brand,
            }}
          />
        </View>
      ) : (
        <View style={{ alignItems: 'center' }}>
          <FilledButton
            label={view.label}
            width={r(252)}
            onPress={() => void controller.act(view.action, downloadUrl).catch(() => undefined)}
          />
        </View>
      );
  }

  // The buttons or bar go in through bottom, outside the scrolling notes, so a long text scrolls
  // within h(110) and does not push them away.
  return (
    <BaseDialog hiddenTitle bottom={bottom}>
      <View testID="updateDialog">
        <AppText size={18} style={styles.title}>
          {title}
        </AppText>
        <AppText size={14} style={styles.version}>
          {versionText}
        </AppText>
        <Gap height={r(16)} />
        <AppText size={14} style={[styles.heading, { marginHorizontal: r(24) }]}>
          更新内容:
        </AppText>
        <Gap height={r(6)} />
        <ScrollView
          style={{ minHeight: h(60), maxHeight: h(110) }}
          contentContainerStyle={{ paddingHorizontal: w(24) }}
        >
          <AppText size={14} style={styles.content}>
            {content ?? ''}
          </AppText>
        </ScrollView>
        <Gap height={r(28)} />
      </View>
    </BaseDialog>
  );
}

/**
 * A plain object needs "as const" here, so that values such as 'center' and '600' keep the literal
 * types that text styles require.
 */
const styles = {
  title: { textAlign: 'center', fontWeight: '600', color: '#333333', fontFamily: Fonts.pingFang },
  version: { textAlign: 'center', fontWeight: '400', color: '#999999', fontFamily: Fonts.pingFang },
  heading: { fontWeight: '600', color: '#333333', fontFamily: Fonts.pingFang },
  content: { fontWeight: '400', color: '#504541', fontFamily: Fonts.pingFang },
} as const;

/**
 * Opens the update dialog through the dialog host: no closing by a tap outside, and for a
 * forced update no closing by the back key either.
 */
export function openUpdateDialog(inputs: UpdateDialogInputs): DialogHandle {
  // onClose is always supplied on this path, so refusing an optional update closes this very
  // dialog through its handle and does not touch navigation.
  return showDialog((handle) => <UpdateDialog {...inputs} onClose={() => handle.close()} />, {
    barrierDismissible: false,
    backDismissible: !inputs.isForce,
    name: 'updateDialog',
  });
}

/** The update check's answer to a newer version: the dialog built by the one shared rule. */
export function showUpdateDialogFor(version: VersionLike): DialogHandle {
  // No build numbers are compared here: any reply passed in opens a dialog. A forceUpdate of 'Y'
  // gives the exit button and blocks the back key.
  return openUpdateDialog(updateDialogInputs(version));
}
