-- The default regulations a new studio starts with, the same text the app offers.
create function public.reglamento_base() returns text
language sql immutable
set search_path = ''
as $reglamento$ select $texto$TÉRMINOS Y CONDICIONES DE USO DEL TARSEL

1. Admisión
• El tarsel se reserva el derecho de admisión.
• Solo pueden usar el tarsel los profesionales registrados en la app, y únicamente en los horarios que reservaron.
• Cada profesional es responsable de sus clientes y acompañantes mientras estén en el tarsel.

2. Reservas y créditos
• Cada reserva consume créditos según el puesto y las horas reservadas.
• Los créditos vencen a los días indicados en la app y no se devuelven en dinero.
• Las cancelaciones reintegran créditos según la política vigente en la app.
• El puesto se entrega libre y en condiciones a la hora de fin de tu reserva, para que lo use quien sigue.

3. Convivencia
• Dejá el puesto limpio y ordenado al terminar.
• Respetá el espacio, el tiempo y el trabajo de los demás profesionales y de sus clientes.
• Mantené un volumen moderado de voz y de música.
• Cumplí las normas de higiene y seguridad de tu rubro, y desinfectá tus herramientas.
• No se fuma dentro del tarsel.

4. Lo que se rompe, se paga
• Los daños en equipos, muebles o instalaciones del tarsel, causados por vos o por tus clientes, corren por tu cuenta.
• Avisale al dueño de inmediato cualquier daño o falla que encuentres o causes.

5. Aceptación
Al aceptar declarás que leíste este reglamento y te comprometés a cumplirlo. No cumplirlo puede llevar a la suspensión de tu cuenta en el tarsel.$texto$::text $reglamento$;
