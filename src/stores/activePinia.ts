import { createPinia, getActivePinia, setActivePinia } from 'pinia'

/**
 * The stores' Pinia, made when the first store module loads. The first screen of most pages uses
 * no store, so Pinia is fetched with the first page that does, not with the app's entry. Stores
 * find it as the active Pinia, in components and outside them alike.
 */
if (!getActivePinia()) setActivePinia(createPinia())
