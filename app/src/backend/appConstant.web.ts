// The web build is served by the backend itself, so one build works wherever it is served.
const address = `${window.location.origin}/`;

export const App_Constant: { Main_Service: string; Main_Host: string } = {
  Main_Service: address,
  Main_Host: address,
};
