import type { CSSProperties, FormEvent, ReactNode } from 'react';

// Browsers offer to fill and save a password only for fields inside a form. The form takes no
// part in the layout (its children stand in the parent's column as before) and never submits
// itself: Enter in a field does nothing, and the caller's button alone sends the sign-in.

const CONTENTS: CSSProperties = { display: 'contents' };

function ignore(event: FormEvent) {
  event.preventDefault();
}

export function FormScope({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <form style={CONTENTS} onSubmit={ignore} autoComplete="on" data-testid={testID}>
      {children}
    </form>
  );
}
