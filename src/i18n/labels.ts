// Names that screen readers announce for controls drawn without visible text, in both languages.
import { useContext } from "react";
import { LocaleContext } from "./context";
import type { Locale } from "./localizations";

export interface ControlLabels {
  back: string;
  search: string;
  language: string;
  menu: string;
  close: string;
  loading: string;
  showPassword: string;
  hidePassword: string;
  switchLayout: string;
  subcategories: (category: string) => string;
  addFavorite: (product: string) => string;
  removeFavorite: (product: string) => string;
  more: (quantity: number) => string;
  less: (quantity: number) => string;
  picture: (position: number, count: number) => string;
  cartLines: (lines: number) => string;
  slide: (position: number, count: number) => string;
  // Sharing a product
  share: string;
  // Landmarks, control states and the slideshows' pause control.
  tabBar: string;
  exitQuestion: string;
  rating: (stars: number) => string;
  pauseSlides: string;
  playSlides: string;
  slides: string;
}

const ru: ControlLabels = {
  back: "Назад",
  search: "Поиск",
  language: "Язык",
  menu: "Меню",
  close: "Закрыть",
  loading: "Загрузка...",
  showPassword: "Показать пароль",
  hidePassword: "Скрыть пароль",
  switchLayout: "Показать списком",
  subcategories: (category) => `Подкатегории: ${category}`,
  addFavorite: (product) => `Добавить в избранное: ${product}`,
  removeFavorite: (product) => `Удалить из избранного: ${product}`,
  more: (quantity) => `Больше, сейчас ${quantity}`,
  less: (quantity) => `Меньше, сейчас ${quantity}`,
  picture: (position, count) => `Изображение ${position} из ${count}`,
  cartLines: (lines) => `, товаров: ${lines}`,
  slide: (position, count) => `Баннер ${position} из ${count}`,
  // Sharing a product
  share: "Поделиться",
  // Landmarks, control states and the slideshows' pause control.
  tabBar: "Разделы",
  exitQuestion: "Выход из приложения",
  rating: (stars) => `Оценка ${stars} из 5`,
  pauseSlides: "Остановить показ баннеров",
  playSlides: "Продолжить показ баннеров",
  slides: "Баннеры",
};

const tr: ControlLabels = {
  back: "Yza",
  search: "Gözleg",
  language: "Dil",
  menu: "Menýu",
  close: "Ýap",
  loading: "Ýüklenilýär...",
  showPassword: "Paroly görkez",
  hidePassword: "Paroly gizle",
  switchLayout: "Sanaw görnüşinde görkez",
  subcategories: (category) => `Bölümler: ${category}`,
  addFavorite: (product) => `Saýlananlara goş: ${product}`,
  removeFavorite: (product) => `Saýlananlardan aýyr: ${product}`,
  more: (quantity) => `Köpelt, häzir ${quantity}`,
  less: (quantity) => `Azalt, häzir ${quantity}`,
  picture: (position, count) => `Surat ${position} / ${count}`,
  cartLines: (lines) => `, haryt: ${lines}`,
  slide: (position, count) => `Banner ${position} / ${count}`,
  // Sharing a product
  share: "Paýlaş",
  // Landmarks, control states and the slideshows' pause control.
  tabBar: "Bölümler",
  exitQuestion: "Programmadan çykmak",
  rating: (stars) => `Baha ${stars} / 5`,
  pauseSlides: "Bannerleri saklat",
  playSlides: "Bannerleri dowam et",
  slides: "Bannerler",
};

export const controlLabels: Record<Locale, ControlLabels> = { ru, tr };

/** The control names of the calling screen; Russian where no language is set yet. */
export function useLabels(): ControlLabels {
  return controlLabels[useContext(LocaleContext) ?? "ru"];
}
