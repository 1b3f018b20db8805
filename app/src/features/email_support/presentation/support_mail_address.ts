/** The mail address the support screen opens: the support address with the screen title as subject. */
export function supportMailAddress(emailAddress: string, subject: string): string {
  return `mailto:${emailAddress}?subject=${encodeURIComponent(subject)}`;
}

/** An answer's paragraphs: one per line. */
export function answerParagraphs(answer: string): string[] {
  return answer.split('\n');
}
