/**
 * The role, name and state a pressable reports. Phones read `accessibilityState`; browsers read
 * only the `aria-` attributes, so a state is given both ways.
 */
export function pressableAccessibility(
  role: 'button' | 'link' | 'tab',
  label: string,
  state: { disabled?: boolean; selected?: boolean } = {},
) {
  return {
    accessibilityRole: role,
    accessibilityLabel: label,
    accessibilityState: state,
    'aria-disabled': state.disabled,
    'aria-selected': state.selected,
    disabled: state.disabled,
  } as const;
}
