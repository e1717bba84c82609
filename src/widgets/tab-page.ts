import { createContext, useContext } from 'react';

/**
 * True inside a page of the home frame's tab view. The frame already holds the screen's banner
 * and main landmarks, so a page shown there draws its bar and body without landmarks of its own.
 */
export const TabPageContext = createContext(false);

export const useInTabPage = (): boolean => useContext(TabPageContext);
