/*
 * Reads the saved beauty levels and filter name from the session and applies them to an engine.
 * The four levels are set first; the filter then either adjusts colour enhancement or sets the
 * beauty options a second time. A missing or unreadable value falls back to a default, so reading
 * the session cannot stop the call set-up, while a rejected engine call does reach the caller.
 */
import type { SessionKey, SessionStore } from '@/core/SessionStore';
import type { RtcEngine } from '@/platform/rtc/RtcEngine';

function real(session: SessionStore, key: SessionKey, fallback: number): number {
  try {
    return session.getReal(key) ?? fallback;
  } catch {
    return fallback;
  }
}

function text(session: SessionStore, key: SessionKey, fallback: string): string {
  try {
    return session.getText(key) ?? fallback;
  } catch {
    return fallback;
  }
}

/** Applies the host's saved beauty levels and filter before a video call joins. */
export async function beautyFromSession(session: SessionStore, engine: RtcEngine): Promise<void> {
  const smooth = real(session, 'beauty_smooth', 0.8);
  const whiten = real(session, 'beauty_whiten', 0.7);
  const red = real(session, 'beauty_red', 0.2);
  const sharp = real(session, 'beauty_sharp', 0.5);
  await engine.setBeautyEffectOptions(true, {
    lighteningLevel: whiten,
    smoothnessLevel: smooth,
    rednessLevel: red,
    sharpnessLevel: sharp,
  });
  const beauty = (lightening: number, smoothness: number, redness: number, sharpness: number) =>
    engine.setBeautyEffectOptions(true, {
      lighteningLevel: lightening,
      smoothnessLevel: smoothness,
      rednessLevel: redness,
      sharpnessLevel: sharpness,
    });
  const enhance = (strength: number, skin: number) =>
    engine.setColorEnhanceOptions(true, { strengthLevel: strength, skinProtectLevel: skin });
  switch (text(session, 'beauty_filter', 'none')) {
    case 'cinema':
      return enhance(0.5, 0.5);
    case 'warm':
      return enhance(0.4, 0.8);
    case 'cool':
      return enhance(0.5, 0.4);
    case 'bright':
      // Only lightening is replaced: a saved 0.7 becomes 0.3, and the other three levels stay as
      // read.
      return beauty(0.3, smooth, red, sharp);
    case 'pink':
      return beauty(0.25, smooth, 0.35, sharp);
    case 'vintage':
      // Replaces all four levels, so the saved ones have no effect with this filter.
      return beauty(0.15, 0.5, 0.25, 0.2);
    default:
      // Reached for 'none' and for unknown names; turns colour enhancement off.
      return engine.setColorEnhanceOptions(false, { strengthLevel: 0, skinProtectLevel: 0 });
  }
}
