import { Pressable, StyleSheet, View, type View as ViewType } from 'react-native';

import { h, r, screenHeight, screenWidth, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { AppText } from '@/widgets/appText';
import { LoadAssetImage } from '@/widgets/loadImage';
import { GuideDefaults, guideHost } from '@/widgets/overlay/guideHost';

const GUIDE_TIP = '点击小助手头像可以设置虚拟人性格哦~';
const ASSISTANT_SETTING_ROUTE = '/setting/assistant/setting';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the tip stands: above the avatar when the avatar sits low on the screen. */
function tipAbove(avatarTop: number, height: number): boolean {
  return avatarTop > height / 2 - 70;
}

function GuideOverlay({
  rect,
  onTarget,
  onDismiss,
}: {
  rect: Rect;
  onTarget: () => void;
  onDismiss: () => void;
}) {
  const { highlightPadding: pad, maskColor, highlightRadius } = GuideDefaults;
  const width = screenWidth();
  const height = screenHeight();
  const hole = {
    left: rect.x - pad.horizontal,
    top: rect.y - pad.vertical,
    width: rect.width + pad.horizontal * 2,
    height: rect.height + pad.vertical * 2,
  };
  const above = tipAbove(rect.y, height);
  const bubble = (
    <Pressable
      testID="chat-guide-tip"
      onPress={onTarget}
      style={[
        styles.tip,
        { width, borderRadius: r(6), paddingVertical: h(12), paddingHorizontal: w(16) },
      ]}
    >
      <AppText size={14} style={styles.tipText}>
        {GUIDE_TIP}
      </AppText>
    </Pressable>
  );
  // Above the avatar both pictures are turned by half a turn (drawn so: a rotated layer over
  // the mask renders dark in software-composited browsers).
  const turned = above ? '_turned' : '';
  const images = (
    <View style={styles.imageRow}>
      <View style={{ marginLeft: w(30) }}>
        <LoadAssetImage image={`guide/icon_guide_line${turned}`} width={r(12)} />
      </View>
      <LoadAssetImage image={`guide/icon_guide_star${turned}`} width={r(56)} />
    </View>
  );
  const tipStyle = above ? { bottom: height - hole.top + 4 } : { top: hole.top + hole.height + 4 };
  return (
    <View style={StyleSheet.absoluteFill} testID="chat-guide">
      {/* The dim mask around the highlighted avatar. */}
      <Pressable
        style={[
          styles.mask,
          { backgroundColor: maskColor, left: 0, top: 0, right: 0, height: Math.max(0, hole.top) },
        ]}
        onPress={onDismiss}
      />
      <Pressable
        style={[
          styles.mask,
          { backgroundColor: maskColor, left: 0, top: hole.top + hole.height, right: 0, bottom: 0 },
        ]}
        onPress={onDismiss}
      />
      <Pressable
        style={[
          styles.mask,
          {
            backgroundColor: maskColor,
            left: 0,
            top: hole.top,
            width: Math.max(0, hole.left),
            height: hole.height,
          },
        ]}
        onPress={onDismiss}
      />
      <Pressable
        style={[
          styles.mask,
          {
            backgroundColor: maskColor,
            left: hole.left + hole.width,
            top: hole.top,
            right: 0,
            height: hole.height,
          },
        ]}
        onPress={onDismiss}
      />
      <Pressable
        testID="chat-guide-target"
        onPress={onTarget}
        style={[styles.mask, { ...hole, borderRadius: highlightRadius }]}
      />
      <View style={[styles.tipColumn, tipStyle]} pointerEvents="box-none">
        {above ? (
          <>
            {bubble}
            {images}
          </>
        ) : (
          <>
            {images}
            {bubble}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The chat's first-use guide: one step, the newest assistant avatar, with a tip that leads to
 * the persona settings. The avatar of the newest assistant row registers itself as the target.
 */
export class ChatGuide {
  private target: ViewType | null = null;
  private running = false;
  private measuring: ViewType | null = null;
  private readonly targetListeners = new Set<() => void>();

  get isRunning(): boolean {
    return this.running;
  }

  setTarget(view: ViewType | null): void {
    if (view === this.target) return;
    this.target = view;
    if (view) for (const l of Array.from(this.targetListeners)) l();
  }

  /** Called when a row registers as the target; returns the unsubscribe. */
  onTarget(listener: () => void): () => void {
    this.targetListeners.add(listener);
    return () => this.targetListeners.delete(listener);
  }

  /**
   * Highlights the target when there is one on screen, and then calls `onShown`; nothing when
   * the newest message is the user's or the avatar is not laid out on screen (a hidden tab).
   */
  start(onShown?: () => void): void {
    const target = this.target;
    if (this.running || !target || typeof target.measureInWindow !== 'function') return;
    if (this.measuring === target) return;
    this.measuring = target;
    target.measureInWindow((x, y, width, height) => {
      if (this.measuring === target) this.measuring = null;
      if (this.running || target !== this.target) return;
      const onScreen =
        width > 0 &&
        height > 0 &&
        x + width > 0 &&
        y + height > 0 &&
        x < screenWidth() &&
        y < screenHeight();
      if (!onScreen) return;
      this.running = true;
      guideHost.show(
        <GuideOverlay
          rect={{ x, y, width, height }}
          onTarget={() => this.openSettings()}
          onDismiss={() => this.end()}
        />,
      );
      onShown?.();
    });
  }

  end(): void {
    if (!this.running) return;
    this.running = false;
    guideHost.hide();
  }

  /** The avatar's tap: the guide ends and the persona settings open. */
  openSettings(): void {
    this.end();
    NavigatorUtils.push(ASSISTANT_SETTING_ROUTE);
  }
}

const styles = StyleSheet.create({
  mask: { position: 'absolute' },
  tip: { backgroundColor: '#74C878' },
  tipText: { color: '#FFFFFF' },
  imageRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  tipColumn: { position: 'absolute', left: 0, right: 0 },
});
