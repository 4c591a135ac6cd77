// The part of chart.js the doughnuts draw with. It is loaded on its own, after the dashboard.
import { ArcElement, Chart, DoughnutController, Legend, Tooltip } from 'chart.js';

Chart.register(DoughnutController, ArcElement, Tooltip, Legend);

export { Chart };
