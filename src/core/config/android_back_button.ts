import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { dialogStack } from '../utils/dialog_stack.ts';
import { AppNavigation } from './app_navigation.ts';

/**
 * Android's back button does what the browser's Back does: it pops the page stack (and, like Back,
 * does nothing while a dialog is open). On the home page it leaves the app.
 */
export function installAndroidBackButton(): void {
  if (Capacitor.getPlatform() !== 'android') return;
  void App.addListener('backButton', () => {
    if (dialogStack.isOpen) return;
    if (AppNavigation.canPop()) window.history.back();
    else void App.exitApp();
  });
}
