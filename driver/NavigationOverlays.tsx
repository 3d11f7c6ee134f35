/*
 * Draws the controls and messages that lie over the driver's map. What appears follows from the
 * navigation state passed in: its phase picks the title or the turn banner, the hint, and the
 * route panel or arrival card. Taps on the navigation controls go out as events through send, and
 * the changed state comes back as new props, so the only state kept here is whether a bubble's
 * text is unfolded. The blocks report their layout to useOverlayInsets, which answers with the
 * compact flag that shrinks parts of the same tree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { upcomingStep } from '@/maps/guidance';
import { bannerDistance, bannerToDestination, stepInstruction } from '@/maps/guidanceText';
import { maneuverIcon } from '@/maps/maneuver';
import { hasCurrentStep, type NavEvent, type NavState } from '@/maps/navigation';
import type { MapInsets } from '@/maps/types';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing, type AppTheme } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/icons';
import { shadow } from '@/ui/shadow';

import { driverTexts } from './texts';
import { useOverlayInsets } from './useOverlayInsets';

const t = driverTexts.map;

/** A round glyph-only button over the map. */
function MapButton({
  icon,
  label,
  fill,
  color,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Read out by screen readers; the button's visible label is left empty, so this is the only text
   * that names it.
   */
  label: string;
  /**
   * Background colour. The follow button swaps fill and glyph colour to show whether following is
   * on.
   */
  fill: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  const { theme } = useAppTheme();
  return (
    <Button
      label=""
      variant="ghost"
      size="md"
      fullWidth={false}
      icon={<Ionicons name={icon} size={22} color={color} />}
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[styles.round, { backgroundColor: fill }, shadow(theme.shadow, ROUND_SHADOW)]}
    />
  );
}

/**
 * A message row: icon, text, then whatever the caller puts at the end. The text takes the free
 * width, so the trailing part keeps its own size.
 */
function Bubble({
  icon,
  text,
  tone,
  lines,
  children,
  testID,
}: {
  icon: IconName;
  text: string;
  tone: string;
  /** Shown in this many lines until tapped; the whole text otherwise. */
  lines?: number;
  /**
   * Placed after the text, outside its tap area, so a close button here doesn't also unfold the
   * message.
   */
  children?: ReactNode;
  testID: string;
}) {
  const { theme } = useAppTheme();
  // Lives as long as the bubble is mounted; one that disappears and comes back starts folded
  // again.
  const [open, setOpen] = useState(false);
  // With lines = 2 the text is cut at two lines, and a tap makes the limit undefined, which shows
  // it all. Without lines there is no limit from the start.
  const body = (
    <AppText variant="caption" numberOfLines={lines && !open ? lines : undefined}>
      {text}
    </AppText>
  );
  // Only a text with a line limit is pressable, since there is nothing to unfold otherwise. Its
  // tap area has its own test id, such as map.voiceWarning.text.
  return (
    <View style={[styles.bubble, shadowOf(theme), { backgroundColor: theme.surface }]} testID={testID}>
      <Ionicons name={icon} size={20} color={tone} />
      {lines ? (
        <Pressable style={styles.grow} onPress={() => setOpen((was) => !was)} testID={`${testID}.text`}>
          {body}
        </Pressable>
      ) : (
        <View style={styles.grow}>{body}</View>
      )}
      {children}
    </View>
  );
}

/**
 * No vertical offset, so the shadow spreads evenly around the circle; the panels' shadow falls 4
 * below them.
 */
const ROUND_SHADOW = { opacity: 1, radius: 8, y: 0, elevation: 3 };
const PANEL_SHADOW = { opacity: 1, radius: 10, y: 4, elevation: 4 };

/**
 * Gives the banner, the title pill and the bubbles one shadow, coloured by the current theme.
 */
function shadowOf(theme: AppTheme) {
  return shadow(theme.shadow, PANEL_SHADOW);
}

export interface MapOverlaysProps {
  /**
   * Read, not changed, here. A tap shows its effect once the parent passes a new state.
   */
  nav: NavState;
  /**
   * The destination's name, shown in the title pill and so hidden while the turn banner takes its
   * place.
   */
  label?: string;
  /**
   * Its presence makes the call button appear, in any phase. The number itself isn't passed to
   * onCall, so the parent must know which one to dial.
   */
  phone?: string;
  onCall: () => void;
  /**
   * The way out for follow, voice, retry, dismissing the voice warning and changing the
   * destination.
   */
  send: (event: NavEvent) => void;
  /** Told what the overlays cover of the map, whenever that changes. */
  onInsets?: (insets: MapInsets) => void;
  /** A tapped stop marker, offered as a destination. */
  stopOffer?: StopOffer;
}

/**
 * Shown for as long as the parent passes it, whatever the phase, and it can stand under the turn
 * banner. Both buttons just call back: to take the row away, the parent has to stop passing the
 * offer.
 */
export type StopOffer = { title: string; onNavigate: () => void; onClose: () => void };

/** Everything drawn over the traffic map: title or banner, bubbles, round buttons, arrival card, route panel. */
export function MapOverlays({ nav, label, phone, onCall, send, onInsets, stopOffer }: MapOverlaysProps) {
  const { theme } = useAppTheme();
  const routing = nav.phase === 'routing';
  // Routing alone isn't enough: until there is a current step, the title pill stays in the
  // banner's place.
  const showBanner = routing && hasCurrentStep(nav);
  // Worked out on every render, also when no banner is shown, so upcomingStep is called with
  // whatever steps and index the state holds. On the last leg the instruction is left out, but the
  // icon still comes from this step.
  const ahead = upcomingStep(nav.steps, nav.stepIndex);
  // Toward the destination the banner says how far it is; "به مقصد رسیدید" waits for the arrival card.
  const lastLeg = nav.metresToDestination !== null;
  // True for the two phases that draw something in the sheet's place. While a destination is being
  // picked there is no sheet, and useOverlayInsets is told so.
  const hasSheet = routing || nav.phase === 'arrived';
  // On a short screen the bubbles and the panel are drawn smaller, so the map keeps an open part.
  const { measure, compact } = useOverlayInsets(hasSheet, onInsets);
  // Part of the route panel in both of its forms, so the driver can leave a route that failed to
  // load. The arrival card has its own button with another label that sends the same event.
  const changeDestination = (
    <Button
      label={t.changeDestination}
      variant="outline"
      size={compact ? 'sm' : 'md'}
      icon="close-circle-outline"
      onPress={() => send({ type: 'changeDestination' })}
      testID="map.changeDestination"
    />
  );

  // box-none lets touches between the controls reach the map; without it this full-size layer
  // would swallow them. Each measured block reports under its own name, so a new wrapper must not
  // reuse one. The voice warning needs four things at once: routing, voice on, no Persian voice,
  // and not dismissed yet. In the panel an error replaces the figures and offers a retry; while
  // loading, the spinner stands beside the figures, which keep showing the summary if there is
  // one.
  return (
    <View style={styles.layer} pointerEvents="box-none" onLayout={measure('view')}>
      <View style={styles.top} pointerEvents="box-none" onLayout={measure('top')}>
        {showBanner ? (
          // Dark text on the amber fill: the one thing read while moving, in daylight.
          <View style={[styles.banner, shadowOf(theme), { backgroundColor: theme.primary }]} testID="map.banner">
            <Ionicons name={maneuverIcon(ahead)} size={34} color={theme.textOnPrimary} testID="map.banner.icon" />
            <View style={styles.grow}>
              <AppText variant="h3" tone="textOnPrimary" testID="map.banner.distance">
                {lastLeg ? bannerToDestination(nav.metresToDestination) : bannerDistance(nav.metresLeft)}
              </AppText>
              {lastLeg ? null : (
                <AppText tone="textOnPrimary" numberOfLines={2} testID="map.banner.instruction">
                  {stepInstruction(ahead)}
                </AppText>
              )}
            </View>
          </View>
        ) : (
          <View style={[styles.pill, shadowOf(theme), { backgroundColor: theme.surface }]} testID="map.title">
            <View style={[styles.dot, { backgroundColor: theme.primary }]} />
            <View>
              <AppText variant="label">{t.title}</AppText>
              {label ? (
                <AppText variant="caption" tone="textMuted" numberOfLines={1}>
                  {t.destinationPrefix + label}
                </AppText>
              ) : null}
            </View>
          </View>
        )}
        {stopOffer ? (
          <View style={[styles.bubble, shadowOf(theme), { backgroundColor: theme.surface }]} testID="map.stopOffer">
            <Ionicons name="location" size={20} color={theme.primary} />
            <AppText variant="label" numberOfLines={1} style={styles.grow}>
              {stopOffer.title}
            </AppText>
            <Button
              label={t.stopNavigate}
              variant="primary"
              size="sm"
              fullWidth={false}
              icon="navigate-outline"
              onPress={stopOffer.onNavigate}
              testID="map.stopOffer.navigate"
            />
            <Button
              label=""
              variant="ghost"
              size="sm"
              fullWidth={false}
              icon={<Ionicons name="close" size={18} color={theme.textMuted} />}
              accessibilityLabel={t.closeLabel}
              onPress={stopOffer.onClose}
              testID="map.stopOffer.close"
              style={styles.close}
            />
          </View>
        ) : null}
        {nav.phase === 'pick-destination' ? (
          <Bubble icon="hand-left-outline" text={t.pickHint} tone={theme.primary} testID="map.hint" />
        ) : null}
        {routing && nav.voice && nav.noPersianVoice && !nav.voiceWarningDismissed ? (
          <Bubble
            icon="alert-circle-outline"
            text={t.noPersianVoice}
            tone={theme.warning}
            lines={compact ? 2 : undefined}
            testID="map.voiceWarning"
          >
            <Button
              label=""
              variant="ghost"
              size="sm"
              fullWidth={false}
              icon={<Ionicons name="close" size={18} color={theme.textMuted} />}
              accessibilityLabel={t.closeLabel}
              onPress={() => send({ type: 'dismissVoiceWarning' })}
              testID="map.voiceWarning.close"
              style={styles.close}
            />
          </Bubble>
        ) : null}
      </View>

      <View style={styles.bottom} pointerEvents="box-none" onLayout={measure('bottom')}>
        <View
          style={[styles.buttons, compact && styles.buttonsBeside]}
          pointerEvents="box-none"
          onLayout={measure('buttons')}
        >
          {phone ? (
            <MapButton
              icon="call"
              label={t.callLabel}
              fill={theme.success}
              color={theme.onGradient}
              onPress={onCall}
              testID="map.call"
            />
          ) : null}
          <MapButton
            icon="locate"
            label={t.followLabel}
            fill={nav.follow ? theme.primary : theme.surface}
            color={nav.follow ? theme.onGradient : theme.primary}
            onPress={() => send({ type: 'toggleFollow' })}
            testID="map.follow"
          />
          {routing ? (
            <MapButton
              icon={nav.voice ? 'volume-high' : 'volume-mute'}
              label={nav.voice ? t.voiceOnLabel : t.voiceOffLabel}
              fill={theme.surface}
              color={nav.voice ? theme.primary : theme.textMuted}
              onPress={() => send({ type: 'toggleVoice' })}
              testID="map.voice"
            />
          ) : null}
        </View>

        {/* The panel or the arrival card: one sheet, measured for the camera. */}
        {hasSheet ? (
          <View onLayout={measure('sheet')} pointerEvents="box-none">
            {nav.phase === 'arrived' ? (
              <Card testID="map.arrived" style={styles.card}>
                <View style={styles.row}>
                  <Ionicons name="checkmark-circle" size={28} color={theme.success} />
                  <AppText variant="h3">{t.arrived}</AppText>
                </View>
                <Button
                  label={t.newDestination}
                  variant="outline"
                  size="md"
                  icon="close-circle-outline"
                  onPress={() => send({ type: 'changeDestination' })}
                  testID="map.newDestination"
                />
              </Card>
            ) : null}

            {routing ? (
              <Card testID="map.panel" style={styles.card} animateIn={false}>
                {nav.error ? (
                  <View style={styles.row}>
                    <AppText tone="danger" style={styles.grow} testID="map.panel.error">
                      {nav.error}
                    </AppText>
                    <Button
                      label={t.retry}
                      variant="outline"
                      size="sm"
                      fullWidth={false}
                      onPress={() => send({ type: 'retry' })}
                      testID="map.panel.retry"
                    />
                  </View>
                ) : (
                  <View style={styles.row}>
                    <Figure
                      value={nav.summary?.duration}
                      label={t.durationLabel}
                      compact={compact}
                      testID="map.panel.duration"
                    />
                    <Figure
                      value={nav.summary?.distance}
                      label={t.distanceLabel}
                      compact={compact}
                      testID="map.panel.distance"
                    />
                    {nav.loading ? <ActivityIndicator color={theme.primary} testID="map.panel.spinner" /> : null}
                  </View>
                )}
                {changeDestination}
              </Card>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One number of the route panel over its caption. Both figures grow equally, so they share the
 * row's width, and the spinner takes its room from both.
 */
function Figure({
  value,
  label,
  compact,
  testID,
}: {
  /**
   * Undefined until the route has a summary, and then the placeholder text is shown. An empty
   * string would be shown as it is, because ?? replaces just null and undefined.
   */
  value?: string;
  label: string;
  /**
   * Trades the heading size for bold body text, so the number still stands out from its caption on
   * a short screen.
   */
  compact: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.grow, styles.figure]}>
      <AppText
        variant={compact ? 'bodyMedium' : 'h3'}
        weight={compact ? 'bold' : undefined}
        align="center"
        testID={testID}
      >
        {value ?? t.none}
      </AppText>
      <AppText variant="caption" tone="textMuted" align="center">
        {label}
      </AppText>
    </View>
  );
}

/**
 * The layer fills its parent, and space-between pushes the top and bottom blocks to opposite ends,
 * leaving the middle of the map open. On compact screens buttonsBeside takes the round buttons out
 * of the flow: bottom '100%' puts them on the upper edge of the bottom block, whose height is then
 * the sheet's alone. A round button stays a circle as long as its radius is half its side, 24 for
 * 48, and the dot follows the same rule with 5 for 10.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'space-between',
    padding: spacing.md,
  },
  top: { gap: spacing.sm },
  bottom: { gap: spacing.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    borderRadius: radius.pill,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  close: { width: 36, minWidth: 36, height: 36 },
  grow: { flex: 1 },
  buttons: { alignSelf: 'flex-end', gap: spacing.sm },
  // Short screens: a row at the side, just above the sheet, out of the column's height.
  buttonsBeside: { flexDirection: 'row', position: 'absolute', bottom: '100%', marginBottom: spacing.sm },
  round: { width: 48, minWidth: 48, height: 48, borderRadius: 24 },
  card: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  figure: { alignItems: 'center' },
});
