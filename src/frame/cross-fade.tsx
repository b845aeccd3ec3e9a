import type { ComponentChildren } from "preact";

/**
 * Stacks two children and fades between them over 200 ms. Both stay mounted, so the hidden
 * one keeps its state and scroll position; it takes no input and is hidden from readers.
 */
export function CrossFade(props: {
  showSecond: boolean;
  first: ComponentChildren;
  second: ComponentChildren;
}) {
  const layer = (shown: boolean, child: ComponentChildren) => (
    <div
      class={shown ? "cross-fade-layer cross-fade-shown" : "cross-fade-layer"}
      inert={!shown}
      aria-hidden={!shown}
    >
      {child}
    </div>
  );
  return (
    <div class="cross-fade">
      {layer(!props.showSecond, props.first)}
      {layer(props.showSecond, props.second)}
    </div>
  );
}
