import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The nearest ancestor that carries a role, as a browser's accessibility tree
 * (and axe's required-parent rule) sees it: views without a role are skipped.
 */
export function roleParent(element: ReactTestInstance): ReactTestInstance | null {
  let parent = element.parent;
  while (parent !== null) {
    if (typeof parent.type === 'string' && (parent.props.role ?? parent.props.accessibilityRole)) {
      return parent;
    }
    parent = parent.parent;
  }
  return null;
}

/** The role and name of a view, and of the view its role belongs to. */
export function roleOf(element: ReactTestInstance | null): string | undefined {
  return element?.props.role ?? element?.props.accessibilityRole;
}

export function nameOf(element: ReactTestInstance | null): string | undefined {
  return element?.props['aria-label'] ?? element?.props.accessibilityLabel;
}
