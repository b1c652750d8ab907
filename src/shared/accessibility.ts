/**
 * Keeps a part of the page from screen readers while `hidden`: iOS, Android and browsers each read
 * their own prop. Tab still reaches it unless `useInert` takes it out of the focus order too.
 */
export function hiddenAccessibility(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  } as const;
}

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
