/** A new XMLHttpRequest: React Native and browsers both have one, and both report upload progress. */
export type CreateXmlHttpRequest = () => XMLHttpRequest;

export const createXmlHttpRequest: CreateXmlHttpRequest = () => new XMLHttpRequest();
