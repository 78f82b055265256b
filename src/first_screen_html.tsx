// Run at build time only: index.html carries these, so the public page and the sign-in form are
// drawn before any of the app's code has arrived; the app replaces them when it starts.
import { renderToString } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import { AppLook } from './app.tsx';
import type { SignInState } from './core/config/sign_in_state.ts';
import { LoginPage } from './presentation/features/login/login_page.tsx';
import { HomePage } from './presentation/home_page/home_page.tsx';
import type { PublicLanguage } from './presentation/home_page/public_home_language.ts';
import { ServicesProvider, type ServicesSource } from './presentation/shared/services_context.tsx';

const visitor: SignInState = { signedIn: false, onChange: () => () => {} };
// A build has no backend; what it draws calls no service until the app has replaced it.
const noServices: ServicesSource = {
  loaded: null,
  ready: () => Promise.reject(new Error('The prerendered first screens have no services')),
};

/** The home page as a visitor first sees it in `language`, as HTML. */
export function firstScreenHtml(language: PublicLanguage): string {
  const fixed = { read: () => language, write: () => Promise.resolve() };
  return renderToString(
    <AppLook>
      <ServicesProvider source={noServices}>
        <MemoryRouter>
          <HomePage signInState={visitor} language={fixed} />
        </MemoryRouter>
      </ServicesProvider>
    </AppLook>,
  );
}

/** The sign-in screen as HTML: a form that takes input before the app's code is there. */
export function loginScreenHtml(): string {
  return renderToString(
    <AppLook>
      <ServicesProvider source={noServices}>
        <MemoryRouter>
          <LoginPage />
        </MemoryRouter>
      </ServicesProvider>
    </AppLook>,
  );
}
