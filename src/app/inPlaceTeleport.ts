import type { FunctionalComponent } from 'vue'

/**
 * Stands in for Vue's Teleport inside Vant's popup and overlay (scripts/vant-plugin.ts): it draws its children
 * where it stands, as a Teleport with no target would. The app never hands Vant a `teleport` target.
 */
export const InPlaceTeleport: FunctionalComponent = (_props, { slots }) => slots.default?.()
