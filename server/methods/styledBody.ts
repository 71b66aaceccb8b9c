// Owners write plain text with three marks (**bold**, a line of ___, two spaces before
// a line break). The HTML we make of it is escaped first, so no markup of theirs runs.

function escapeHtml(s: string): string {
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function styledBodyFromText(text: string): string {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const out: string[] = [];
  for (const line of lines) {
    if (/^\s*_{3,}\s*$/.test(line)) {
      out.push('<hr/>');
      continue;
    }
    const html = escapeHtml(line.replace(/ {2,}$/, '')).replace(/\*\*(.+?)\*\*/g, '<b>$1</b>');
    out.push(html);
  }
  const body = out.join('<br/>').replace(/<br\/><hr\/>/g, '<hr/>').replace(/<hr\/><br\/>/g, '<hr/>');
  return `<p>${body}</p>`;
}
