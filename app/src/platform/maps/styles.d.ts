// Style sheets imported for their effect: the web build applies them to the page.
declare module '*.css';
