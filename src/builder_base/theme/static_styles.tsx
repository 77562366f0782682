import { cssText, type StaticRules } from './static_css';

const texts = new WeakMap<StaticRules, string>();

/**
 * A rule set as a style sheet of its own, in place: the same text in the build's prerender and
 * on the page, so a hydrated page takes it as it is. `rules` is best a constant (or memoised):
 * its text is built once per object.
 */
export function StaticStyles(props: { rules: StaticRules }) {
  let text = texts.get(props.rules);
  if (text === undefined) texts.set(props.rules, (text = cssText(props.rules)));
  return <style>{text}</style>;
}
