import { Component, type FunctionComponent } from "preact";

function shallowEqual(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length && keys.every((k) => Object.is(left[k], right[k]))
  );
}

/**
 * `render` drawn again only when a prop changed (compared one by one), so that a list's rows
 * that a new answer keeps are left as they are.
 */
export function drawnOnChange<P extends object>(render: FunctionComponent<P>) {
  return class DrawnOnChange extends Component<P> {
    static override displayName = render.name;

    override shouldComponentUpdate(next: P): boolean {
      return !shallowEqual(this.props, next);
    }

    override render(props: P) {
      return render(props);
    }
  };
}
