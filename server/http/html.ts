/** Escapes a text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  // Each of the five characters becomes a decimal character reference, so "a<b" turns into
  // "a&#60;b". The replacement is a single pass and leaves the ampersands it inserts alone, but
  // escaping a text twice changes it: "&#60;" would become "&#38;#60;" and show up as literal
  // characters.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A small complete HTML page in the services' common look. `body` must already be escaped HTML. */
export function htmlPage(options: { readonly title: string; readonly lang?: string; readonly body: string; readonly titleAttributes?: string }): string {
  // Only the language and the title are escaped here. The title attributes go in unchanged, like
  // the body, so the caller must escape their values and begin them with a space, because they
  // directly follow the tag name.
  return `<!doctype html>
<html lang="${escapeHtml(options.lang ?? 'en')}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title${options.titleAttributes ?? ''}>${escapeHtml(options.title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1b1f23; background: #f9fafb; line-height: 1.45; }
  main { max-width: 720px; margin: 0 auto; }
  h1 { font-size: 1.5rem; margin: 0 0 12px; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { font: inherit; padding: 8px; width: 100%; box-sizing: border-box; border: 1px solid #6b7280; border-radius: 4px; }
  button { font: inherit; margin-top: 16px; padding: 10px 20px; border: 0; border-radius: 4px; background: #1f3b57; color: #fff; cursor: pointer; }
  .error { color: #a11b1b; font-weight: 600; }
  .card { background: #fff; border-radius: 6px; padding: 12px 16px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,0.12); }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; padding: 4px 8px; border-bottom: 1px solid #e5e7eb; vertical-align: top; }
  .pre { white-space: pre-wrap; }
</style>
</head>
<body><main>
${options.body}
</main></body>
</html>
`;
}
