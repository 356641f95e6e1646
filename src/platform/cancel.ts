// Pickers, choosers and sheets reject when the user backs out ("chooseImage:fail cancel"). That is the
// one rejection a caller expects; anything else is a fault and goes on to the console.

/** The rejection of a picker, chooser or sheet the user dismissed: its message or `errMsg` ends in ":fail cancel". */
export function isCancel(reason: unknown): boolean {
  const said = reason instanceof Error ? reason.message : typeof reason === 'object' && reason !== null ? (reason as { errMsg?: unknown }).errMsg : reason
  return typeof said === 'string' && /:fail cancel\b/i.test(said)
}
